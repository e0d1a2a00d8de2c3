// A recording stand-in for the platform's URL launcher: every address handed to it is kept in
// `launched`, and each launch succeeds unless a test says otherwise. Tests install it with
//   vi.mock("<path>/platform/url_launcher", () => import("<path>/test_support/launcher_mock"));
import { vi } from "vitest";

export const launched: string[] = [];

export const launchUrl = vi.fn(async (url: string) => {
  launched.push(url);
  return true;
});
