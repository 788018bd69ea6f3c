import type { RealtimeTree } from '../../realtime/tree';

type Node = Record<string, unknown>;

/** A plain in-memory tree for tests that seed a store without starting a sandbox. */
export function memoryTree(): RealtimeTree {
  const root: Node = {};
  let pushed = 0;
  const parentOf = (path: string, create: boolean): [Node | null, string] => {
    const parts = path.split('/').filter(Boolean);
    let node: Node | null = root;
    for (const part of parts.slice(0, -1)) {
      if (!node) break;
      if (create && (typeof node[part] !== 'object' || node[part] === null)) node[part] = {};
      node = (node[part] as Node | undefined) ?? null;
    }
    return [node, parts[parts.length - 1]];
  };
  const tree: RealtimeTree = {
    get(path) {
      const [parent, key] = parentOf(path, false);
      return structuredClone(parent?.[key] ?? null);
    },
    set(path, value) {
      const [parent, key] = parentOf(path, true);
      if (value === null) delete parent![key];
      else parent![key] = structuredClone(value);
    },
    update(path, children) {
      for (const [key, value] of Object.entries(children)) tree.set(`${path}/${key}`, value);
    },
    push(path, value) {
      const key = `-test${String(++pushed).padStart(15, '0')}`;
      tree.set(`${path}/${key}`, value);
      return key;
    },
    remove(path) {
      tree.set(path, null);
    },
  };
  return tree;
}
