/**
 * Parts of a V8 heap snapshot (the `.heapsnapshot` JSON that DevTools' HeapProfiler writes) that
 * the app's own heap on a phone would not hold, or that the app does not decide:
 *  - the emulated device's record lists, which stand in for the phone's own services;
 *  - optimised machine code (Code objects with deoptimisation data, with everything only they
 *    hold), which V8 makes for a function once it has run often enough; split into the code of
 *    the app's scripts and of all other scripts (the benchmark driver's, run in the same page).
 * A part's size is what the heap would lose without it: the bytes reachable from its objects and
 * from no other root, weak references not counted.
 */

export interface HeapParts {
  readonly deviceRecords: number;
  readonly optimisedCode: { readonly app: number; readonly other: number };
}

interface Snapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly [readonly string[], ...unknown[]];
      readonly edge_fields: readonly string[];
      readonly edge_types: readonly [readonly string[], ...unknown[]];
    };
  };
  readonly nodes: readonly number[];
  readonly edges: readonly number[];
  readonly strings: readonly string[];
}

/** The properties by which the device's object of record lists is recognised. */
const DEVICE_LIST_PROPERTIES = ["analyticsEvents", "adRequests", "orientationRequests"] as const;

class HeapGraph {
  readonly count: number;
  readonly #s: Snapshot;
  readonly #nodeWidth: number;
  readonly #edgeWidth: number;
  readonly #firstEdge: Uint32Array;
  readonly #at: {
    readonly type: number;
    readonly name: number;
    readonly size: number;
    readonly edgeType: number;
    readonly edgeName: number;
    readonly edgeTo: number;
  };

  constructor(s: Snapshot) {
    this.#s = s;
    const { meta } = s.snapshot;
    const field = (name: string, of: readonly string[]) => {
      const at = of.indexOf(name);
      if (at < 0) throw new Error(`The heap snapshot has no ${name} field`);
      return at;
    };
    this.#at = {
      type: field("type", meta.node_fields),
      name: field("name", meta.node_fields),
      size: field("self_size", meta.node_fields),
      edgeType: field("type", meta.edge_fields),
      edgeName: field("name_or_index", meta.edge_fields),
      edgeTo: field("to_node", meta.edge_fields),
    };
    this.#nodeWidth = meta.node_fields.length;
    this.#edgeWidth = meta.edge_fields.length;
    this.count = s.nodes.length / this.#nodeWidth;
    const edgeCount = field("edge_count", meta.node_fields);
    this.#firstEdge = new Uint32Array(this.count + 1);
    for (let i = 0; i < this.count; i++) {
      this.#firstEdge[i + 1] =
        (this.#firstEdge[i] ?? 0) +
        (s.nodes[i * this.#nodeWidth + edgeCount] ?? 0) * this.#edgeWidth;
    }
  }

  type(node: number): string {
    return (
      this.#s.snapshot.meta.node_types[0][
        this.#s.nodes[node * this.#nodeWidth + this.#at.type] ?? 0
      ] ?? ""
    );
  }

  name(node: number): string {
    return this.#s.strings[this.#s.nodes[node * this.#nodeWidth + this.#at.name] ?? 0] ?? "";
  }

  size(node: number): number {
    return this.#s.nodes[node * this.#nodeWidth + this.#at.size] ?? 0;
  }

  /** Calls `visit` with each outgoing edge of `node`: its type, name (or index) and target. */
  forEdges(node: number, visit: (type: string, name: string, to: number) => void): void {
    const { edges, strings } = this.#s;
    const types = this.#s.snapshot.meta.edge_types[0];
    const end = this.#firstEdge[node + 1] ?? 0;
    for (let e = this.#firstEdge[node] ?? 0; e < end; e += this.#edgeWidth) {
      const type = types[edges[e + this.#at.edgeType] ?? 0] ?? "";
      const raw = edges[e + this.#at.edgeName] ?? 0;
      const name = type === "element" || type === "hidden" ? String(raw) : (strings[raw] ?? "");
      visit(type, name, (edges[e + this.#at.edgeTo] ?? 0) / this.#nodeWidth);
    }
  }

  /** The targets of `node`'s strong edges. */
  *strongTargets(node: number): Generator<number> {
    const { edges } = this.#s;
    const types = this.#s.snapshot.meta.edge_types[0];
    const end = this.#firstEdge[node + 1] ?? 0;
    for (let e = this.#firstEdge[node] ?? 0; e < end; e += this.#edgeWidth) {
      if (types[edges[e + this.#at.edgeType] ?? 0] !== "weak") {
        yield (edges[e + this.#at.edgeTo] ?? 0) / this.#nodeWidth;
      }
    }
  }

  edge(node: number, name: string): number | undefined {
    let found: number | undefined;
    this.forEdges(node, (_type, edgeName, to) => {
      if (found === undefined && edgeName === name) found = to;
    });
    return found;
  }

  /** Nodes reachable from `from` over strong edges, not entering `blocked`. */
  reach(from: Iterable<number>, blocked: ReadonlySet<number>): Uint8Array {
    const seen = new Uint8Array(this.count);
    const queue: number[] = [];
    for (const node of from) {
      if (!seen[node]) {
        seen[node] = 1;
        queue.push(node);
      }
    }
    for (let head = 0; head < queue.length; head++) {
      for (const to of this.strongTargets(queue[head] ?? 0)) {
        if (seen[to] || blocked.has(to)) continue;
        seen[to] = 1;
        queue.push(to);
      }
    }
    return seen;
  }

  /** The bytes that only `part` keeps: reachable from it, and not from the root without it. */
  retainedBy(part: ReadonlySet<number>, fromRoot: (blocked: ReadonlySet<number>) => Uint8Array) {
    if (part.size === 0) return 0;
    const others = fromRoot(part);
    const own = this.reach(part, new Set());
    let bytes = 0;
    for (let i = 0; i < this.count; i++) if (own[i] && !others[i]) bytes += this.size(i);
    return bytes;
  }
}

/** The address of the script a Code object's function comes from, when it can be told. */
function scriptOf(graph: HeapGraph, code: number, owners: ReadonlyMap<number, number>): string {
  const shared = owners.get(code);
  if (shared === undefined) return "";
  const script = graph.edge(shared, "script");
  const name = script === undefined ? undefined : graph.edge(script, "name");
  return name === undefined ? "" : graph.name(name);
}

/**
 * The parts of `json` (a whole heap snapshot) described above; `isAppScript` tells the app's
 * scripts by their address.
 */
export function heapParts(json: string, isAppScript: (url: string) => boolean): HeapParts {
  const graph = new HeapGraph(JSON.parse(json) as Snapshot);
  const devices = new Set<number>();
  const appCode = new Set<number>();
  const otherCode = new Set<number>();
  const codeOwner = new Map<number, number>();
  const optimised: number[] = [];
  for (let node = 0; node < graph.count; node++) {
    const type = graph.type(node);
    if (type === "object") {
      const names = new Set<string>();
      graph.forEdges(node, (edgeType, name) => {
        if (edgeType === "property") names.add(name);
      });
      if (DEVICE_LIST_PROPERTIES.every((name) => names.has(name))) devices.add(node);
    } else if (type === "closure") {
      const code = graph.edge(node, "code");
      const shared = graph.edge(node, "shared");
      if (code !== undefined && shared !== undefined) codeOwner.set(code, shared);
    } else if (graph.name(node) === "system / Code" && graph.edge(node, "deoptimization_data")) {
      optimised.push(node);
    }
  }
  for (const code of optimised) {
    (isAppScript(scriptOf(graph, code, codeOwner)) ? appCode : otherCode).add(code);
  }
  const fromRoot = (blocked: ReadonlySet<number>) => graph.reach([0], blocked);
  return {
    deviceRecords: graph.retainedBy(devices, fromRoot),
    optimisedCode: {
      app: graph.retainedBy(appCode, fromRoot),
      other: graph.retainedBy(otherCode, fromRoot),
    },
  };
}
