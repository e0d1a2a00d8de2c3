// A code chunk as the browser fetches it: one screen, for the chunk tests.
export function ChunkView() {
  return null;
}
