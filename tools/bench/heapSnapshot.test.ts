import { describe, expect, it } from "vitest";
import { heapParts } from "./heapSnapshot.ts";

type Edge = readonly [type: "property" | "internal" | "element" | "weak", name: string, to: string];
interface FixtureNode {
  readonly type: "synthetic" | "object" | "array" | "string" | "closure" | "code";
  readonly name: string;
  readonly size: number;
  readonly edges?: readonly Edge[];
}

const NODE_TYPES = ["synthetic", "object", "array", "string", "closure", "code"];
const EDGE_TYPES = ["property", "internal", "element", "weak"];

/** A heap snapshot in DevTools' format, of the nodes named by key; the first one is the root. */
function snapshotOf(nodes: Readonly<Record<string, FixtureNode>>): string {
  const keys = Object.keys(nodes);
  const strings: string[] = [];
  const string = (text: string) => {
    const at = strings.indexOf(text);
    return at >= 0 ? at : strings.push(text) - 1;
  };
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  keys.forEach((key, id) => {
    const node = nodes[key] as FixtureNode;
    const edges = node.edges ?? [];
    flatNodes.push(
      NODE_TYPES.indexOf(node.type),
      string(node.name),
      id + 1,
      node.size,
      edges.length,
    );
    for (const [type, name, to] of edges) {
      flatEdges.push(EDGE_TYPES.indexOf(type), string(name), keys.indexOf(to) * 5);
    }
  });
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: ["type", "name", "id", "self_size", "edge_count"],
        node_types: [NODE_TYPES],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  });
}

/** A function with optimised code from the script at `url`, under the names `prefix`…. */
function optimisedFunction(prefix: string, url: string, codeSize: number) {
  return {
    [`${prefix}Closure`]: {
      type: "closure",
      name: `${prefix}`,
      size: 32,
      edges: [
        ["internal", "code", `${prefix}Code`],
        ["internal", "shared", `${prefix}Shared`],
      ],
    },
    [`${prefix}Code`]: {
      type: "code",
      name: "system / Code",
      size: 72,
      edges: [["internal", "deoptimization_data", `${prefix}Data`]],
    },
    [`${prefix}Data`]: { type: "code", name: "system / ProtectedFixedArray", size: codeSize },
    [`${prefix}Shared`]: {
      type: "code",
      name: "system / SharedFunctionInfo",
      size: 48,
      edges: [["internal", "script", `${prefix}Script`]],
    },
    [`${prefix}Script`]: {
      type: "code",
      name: "system / Script",
      size: 80,
      edges: [["internal", "name", `${prefix}Url`]],
    },
    [`${prefix}Url`]: { type: "string", name: url, size: 40 },
  } satisfies Record<string, FixtureNode>;
}

describe("heapParts", () => {
  it("counts what only the device's lists and the optimised code hold, by script", () => {
    const json = snapshotOf({
      root: {
        type: "synthetic",
        name: "",
        size: 0,
        edges: [
          ["element", "1", "window"],
          ["element", "2", "appClosure"],
          ["element", "3", "driverClosure"],
          ["element", "4", "baselineCode"],
        ],
      },
      window: {
        type: "object",
        name: "Window",
        size: 24,
        edges: [
          ["property", "lists", "lists"],
          ["property", "label", "sharedText"],
          ["weak", "cache", "ownText"],
        ],
      },
      lists: {
        type: "object",
        name: "Object",
        size: 20,
        edges: [
          ["property", "analyticsEvents", "events"],
          ["property", "adRequests", "empty"],
          ["property", "orientationRequests", "empty"],
        ],
      },
      events: {
        type: "array",
        name: "Array",
        size: 100,
        edges: [
          ["element", "0", "sharedText"],
          ["element", "1", "ownText"],
        ],
      },
      empty: { type: "array", name: "Array", size: 16 },
      sharedText: { type: "string", name: "v3-navigation", size: 28 },
      ownText: { type: "string", name: "AudioPageConfig", size: 30 },
      ...optimisedFunction("app", "http://127.0.0.1:1/assets/index.js", 1000),
      ...optimisedFunction("driver", "", 300),
      baselineCode: { type: "code", name: "system / Code", size: 500 },
    });

    const parts = heapParts(json, (url) => url.startsWith("http://127.0.0.1:1/"));

    expect(parts).toEqual({
      // the lists, both arrays and the text only they hold (a weak reference keeps nothing)
      deviceRecords: 20 + 100 + 16 + 30,
      // each Code object and its deoptimisation data; the closures keep their functions' other parts
      optimisedCode: { app: 72 + 1000, other: 72 + 300 },
    });
  });
});
