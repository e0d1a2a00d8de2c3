import { describe, expect, it } from "vitest";
import { decoded, failurePath, raw, type Wire } from "../../../test_support/json_builders";
import { NotificationModel, Notifications } from "./notification_model";

type Obj = { [key: string]: Wire | undefined };
const note = (over: Obj = {}): Obj => ({
  id: "9b1f",
  title: "Order shipped",
  body: "Your order is on its way",
  read_at: null,
  ...over,
});

describe("NotificationModel", () => {
  it("keeps titles in server order and the count", () => {
    const model = NotificationModel.fromJson(
      decoded({
        notifications: [note({ title: "b" }), note({ title: "a" }), note({ title: undefined })],
        count: 3,
      }),
    );
    expect(model.count).toBe(3);
    expect(model.notifications).toEqual([
      new Notifications({ title: "b" }),
      new Notifications({ title: "a" }),
      new Notifications({ title: undefined }),
    ]);
  });

  it.each([
    ["absent", {}],
    ["null", { notifications: null, count: null }],
  ])("notifications and count %s read as empty", (_case, body) => {
    const model = NotificationModel.fromJson(decoded(body));
    expect(model.notifications).toBeUndefined();
    expect(model.count).toBeUndefined();
  });

  it.each<[string, Wire]>([
    ["a date text", "2024-05-01T10:00:00Z"],
    ["a number", 5],
    ["an object", { at: 1 }],
  ])("read_at may be anything, here %s", (_case, readAt) => {
    expect(
      NotificationModel.fromJson(decoded({ notifications: [note({ read_at: readAt })] })).notifications,
    ).toHaveLength(1);
  });

  it.each<[string, Obj, (string | number)[]]>([
    ["an id that is a number", { notifications: [note({ id: 9 })] }, ["notifications", 0, "id"]],
    ["a title that is a number", { notifications: [note({ title: 1 })] }, ["notifications", 0, "title"]],
    ["a body that is an object", { notifications: [note({ body: {} })] }, ["notifications", 0, "body"]],
    ["a notification that is text", { notifications: ["x"] }, ["notifications", 0]],
    ["notifications an object", { notifications: {} }, ["notifications"]],
    ["count as text", { count: "3" }, ["count"]],
    ["count 3.0", { count: raw("3.0") }, ["count"]],
  ])("%s fails", (_case, body, path) => {
    expect(failurePath(() => NotificationModel.fromJson(decoded(body)))).toEqual(path);
  });
});
