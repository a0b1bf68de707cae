// happy-dom differs from browsers in two ways that make DOMPurify pass HTML through unchecked:
// - the base getters on Node.prototype and Element.prototype (which DOMPurify reads, as browsers
//   make them work for every node) answer wrongly for nodes whose class defines its own getter;
// - its NodeIterator stops once the node it stands on is removed, so everything after the first
//   removed node goes unvisited.
// This makes both behave as in a browser. Import it before anything that loads DOMPurify; it is
// for tests only.

function dispatchToOwnClass(base: object, name: string): void {
  const original = Object.getOwnPropertyDescriptor(base, name)?.get;
  if (!original) return;
  Object.defineProperty(base, name, {
    configurable: true,
    get(this: object): unknown {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== base;
        proto = Object.getPrototypeOf(proto)
      ) {
        const getter = Object.getOwnPropertyDescriptor(proto, name)?.get;
        if (getter) return getter.call(this);
      }
      return original.call(this);
    },
  });
}

for (const name of ['nodeName', 'nodeType', 'ownerDocument', 'nextSibling', 'childNodes', 'parentNode']) {
  dispatchToOwnClass(Node.prototype, name);
}
for (const name of ['nextSibling', 'childNodes', 'parentNode', 'attributes', 'namespaceURI', 'shadowRoot']) {
  dispatchToOwnClass(Element.prototype, name);
}

/** The node after `node` in tree order, staying inside `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

/** The node before `node` in tree order (its previous sibling's last descendant, else its parent). */
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let at = node.previousSibling;
  if (!at) return node.parentNode;
  while (at.lastChild) at = at.lastChild;
  return at;
}

// A forward-only iterator that, like a browser's, carries on from where a removed node stood.
// happy-dom keeps the method on an inner document class, so it is replaced where it is found.
// eslint-disable-next-line no-restricted-globals -- test support: it patches the test DOM itself
let documentClass: object | null = document;
while (documentClass && !Object.prototype.hasOwnProperty.call(documentClass, 'createNodeIterator')) {
  documentClass = Object.getPrototypeOf(documentClass);
}
(documentClass as Document).createNodeIterator = function createNodeIterator(
  root: Node,
  whatToShow = 0xffffffff,
) {
  let reference: Node | null = null;
  let before: Node | null = null;
  const shown = (node: Node) => (whatToShow & (1 << (node.nodeType - 1))) !== 0;
  const iterator = {
    root,
    whatToShow,
    filter: null,
    nextNode(): Node | null {
      let candidate: Node | null;
      if (reference === null) candidate = root;
      else if (reference === root || root.contains(reference)) candidate = following(reference, root);
      else candidate = before ? following(before, root) : null;
      while (candidate && !shown(candidate)) candidate = following(candidate, root);
      if (candidate) {
        before = preceding(candidate, root);
        reference = candidate;
      }
      return candidate;
    },
    previousNode: () => null,
    detach: () => undefined,
  };
  return iterator as unknown as NodeIterator;
};
