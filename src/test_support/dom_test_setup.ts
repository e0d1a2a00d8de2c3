// Test set-up for happy-dom, so that DOMPurify cleans there as it does in browsers:
// 1. happy-dom's Node.prototype getters (nodeName, nodeType) answer for a bare Node and leave the
//    real answer to subclass overrides; DOMPurify reads them off Node.prototype (against clobbering)
//    and would see every element as nameless. The base getters now hand over to the override.
// 2. happy-dom's NodeIterator loses its place when the node it stands on is removed; DOMPurify removes
//    that node (keeping its children) while iterating. This iterator steps back first, as browsers do.
// Browsers need none of this; only tests load the file.

function patchGetter(name: "nodeName" | "nodeType"): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, name);
  const baseGet = base?.get;
  if (!baseGet) return;
  Object.defineProperty(Node.prototype, name, {
    configurable: true,
    enumerable: base.enumerable ?? false,
    get(this: Node) {
      let proto: object | null = Object.getPrototypeOf(this);
      while (proto && proto !== Node.prototype) {
        const own = Object.getOwnPropertyDescriptor(proto, name)?.get;
        if (own) return own.call(this);
        proto = Object.getPrototypeOf(proto);
      }
      return baseGet.call(this);
    },
  });
}

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  let n: Node | null = node;
  while (n && n !== root) {
    if (n.nextSibling) return n.nextSibling;
    n = n.parentNode;
  }
  return null;
}

function preceding(node: Node, root: Node): Node {
  if (node === root || !node.parentNode) return root;
  let n = node.previousSibling;
  if (!n) return node.parentNode;
  while (n.lastChild) n = n.lastChild;
  return n;
}

const SHOW_BY_TYPE: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80 };

function patchNodeIterator(): void {
  // The document's own class chain, which is not the global Document's in happy-dom.
  let owner: object | null = Object.getPrototypeOf(document);
  while (owner && !Object.hasOwn(owner, "createNodeIterator")) owner = Object.getPrototypeOf(owner);
  if (!owner) return;
  (owner as Document).createNodeIterator = function createNodeIterator(
    root: Node,
    whatToShow = 0xffffffff,
    filter: NodeFilter | null = null,
  ): NodeIterator {
    let reference: Node | null = null;
    let before: Node = root;
    const accepts = (n: Node) => {
      if (((SHOW_BY_TYPE[n.nodeType] ?? 0) & whatToShow) === 0) return false;
      if (!filter) return true;
      const verdict = typeof filter === "function" ? filter(n) : filter.acceptNode(n);
      return verdict === NodeFilter.FILTER_ACCEPT;
    };
    const iterator = {
      root,
      whatToShow,
      filter,
      get referenceNode() {
        return reference ?? root;
      },
      pointerBeforeReferenceNode: reference === null,
      nextNode(): Node | null {
        let n: Node | null;
        if (reference === null) n = root;
        else if (reference !== root && !root.contains(reference)) n = following(before, root);
        else n = following(reference, root);
        while (n && !accepts(n)) n = following(n, root);
        if (n) {
          reference = n;
          before = preceding(n, root);
        }
        return n;
      },
      previousNode(): Node | null {
        throw new Error("not needed by the tests");
      },
      detach() {},
    };
    return iterator as unknown as NodeIterator;
  };
}

if (typeof window !== "undefined" && "happyDOM" in window) {
  patchGetter("nodeName");
  patchGetter("nodeType");
  patchNodeIterator();
}

// Views render server HTML at once in tests, as they do in the app once start-up has fetched the
// sanitiser. Only the sanitiser module is loaded here, so test files can still mock everything else.
if (typeof window !== "undefined") await (await import("../platform/html_sanitizer")).loadHtmlSanitizer();

export {};
