// Compares two heap snapshots of one page (such as the no-leak soak saves with BENCH_NOLEAK_SNAPSHOTS):
// what grew by kind of object, the compiled code by kind and function, the objects made since the first
// and still alive, and who holds the biggest of them.
//   npx tsx scripts/bench/heap-compare.ts middle.heapsnapshot end.heapsnapshot [rows]
import { readFileSync } from 'node:fs';

/**
 * Nodes and edges are flat runs of numbers: each record takes as many consecutive entries as its
 * field list has names. Names are stored as indexes into the strings array.
 */
interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A snapshot's nodes and edges, with each node's retainers. Node `i` is the i-th node, not its id. */
class Snapshot {
  readonly count: number;
  /**
   * Heap object id to node index. An object keeps its id from one snapshot to the next while its
   * index may change, so every match between two snapshots goes through ids.
   */
  readonly ids = new Map<number, number>();
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];
  private readonly nodeFields: number;
  private readonly edgeFields: number;
  /**
   * Offsets into the raw edge array, with one entry more than there are nodes, so that a node's
   * edges end where the next node's begin, the last node included.
   */
  private readonly firstEdge: Uint32Array;
  private readonly retainerStart: Uint32Array;
  private readonly retainerNode: Uint32Array;
  private readonly retainerEdge: Uint32Array;

  constructor(private readonly raw: RawSnapshot) {
    const meta = raw.snapshot.meta;
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.nodeFields = meta.node_fields.length;
    this.edgeFields = meta.edge_fields.length;
    this.count = raw.nodes.length / this.nodeFields;
    const edgeCount = meta.node_fields.indexOf('edge_count');
    this.firstEdge = new Uint32Array(this.count + 1);
    // Edges are stored in node order with no pointer back, so each start is the running sum of the
    // counts before it: counts of 2, 0 and 3 with 3 fields an edge give 0, 6, 6, 15.
    for (let node = 0, edge = 0; node < this.count; node++) {
      this.firstEdge[node] = edge;
      edge += raw.nodes[node * this.nodeFields + edgeCount] * this.edgeFields;
      this.firstEdge[node + 1] = edge;
      this.ids.set(this.id(node), node);
    }
    // Incoming edges are counted one slot to the right, then summed into start positions: three
    // nodes with 2, 0 and 1 retainers give 0, 2, 2, 3. This packs all the retainers into two flat
    // arrays instead of a list for each node.
    const retained = new Uint32Array(this.count + 1);
    for (let edge = 0; edge < raw.edges.length; edge += this.edgeFields) retained[this.to(edge) + 1]++;
    for (let node = 0; node < this.count; node++) retained[node + 1] += retained[node];
    // A copy, because the filling loop below advances the entries of the original as it hands out
    // slots.
    this.retainerStart = retained.slice();
    this.retainerNode = new Uint32Array(raw.edges.length / this.edgeFields);
    this.retainerEdge = new Uint32Array(raw.edges.length / this.edgeFields);
    for (let node = 0; node < this.count; node++) {
      for (const edge of this.edges(node)) {
        const slot = retained[this.to(edge)]++;
        this.retainerNode[slot] = node;
        this.retainerEdge[slot] = edge;
      }
    }
  }

  /**
   * Type, name, id and size are read at fixed positions 0 to 3 of a node's record; only the edge
   * count's position is looked up in the metadata.
   */
  type(node: number): string {
    return this.nodeTypes[this.raw.nodes[node * this.nodeFields]];
  }
  name(node: number): string {
    return this.raw.strings[this.raw.nodes[node * this.nodeFields + 1]];
  }
  id(node: number): number {
    return this.raw.nodes[node * this.nodeFields + 2];
  }
  size(node: number): number {
    return this.raw.nodes[node * this.nodeFields + 3];
  }
  *edges(node: number): Generator<number> {
    for (let edge = this.firstEdge[node]; edge < this.firstEdge[node + 1]; edge += this.edgeFields) yield edge;
  }
  edgeType(edge: number): string {
    return this.edgeTypes[this.raw.edges[edge]];
  }
  /**
   * Element and hidden edges carry a number of their own, shown as [3]; for the other types the
   * value is an index into the strings.
   */
  edgeName(edge: number): string {
    const value = this.raw.edges[edge + 1];
    return ['element', 'hidden'].includes(this.edgeType(edge)) ? `[${value}]` : this.raw.strings[value];
  }
  /**
   * The target is stored as an offset into the raw node array, so it is divided back to an index:
   * with 7 fields a node, 21 is node 3.
   */
  to(edge: number): number {
    return this.raw.edges[edge + 2] / this.nodeFields;
  }
  *retainers(node: number): Generator<[number, number]> {
    for (let slot = this.retainerStart[node]; slot < this.retainerStart[node + 1]; slot++) {
      yield [this.retainerNode[slot], this.retainerEdge[slot]];
    }
  }
  /** The node an edge of this name leads to, or -1. */
  child(node: number, name: string): number {
    for (const edge of this.edges(node)) if (this.edgeName(edge) === name) return this.to(edge);
    return -1;
  }
  label(node: number): string {
    return `${this.type(node)} ${this.name(node).replace(/\s+/g, ' ').slice(0, 70)}`;
  }

  /** The shortest path from the roots that holds `node`, weak edges left out. */
  holders(node: number): string[] {
    // Searches backwards from the node, one level of retainers at a time, so the first arrival at
    // node 0, the root, is by a shortest path. Each holder maps to the node it holds and the edge
    // between them; the null of the starting node ends the walk in pathFrom.
    const via = new Map<number, [number, number] | null>([[node, null]]);
    let frontier = [node];
    while (frontier.length > 0) {
      const next: number[] = [];
      for (const held of frontier) {
        for (const [holder, edge] of this.retainers(held)) {
          // Skipping holders already reached keeps the shorter path and stops the search from
          // circling through reference cycles.
          if (via.has(holder) || this.edgeType(edge) === 'weak') continue;
          via.set(holder, [held, edge]);
          if (holder === 0) return this.pathFrom(holder, via);
          next.push(holder);
        }
      }
      frontier = next;
    }
    return ['(held by nothing strong)'];
  }

  private pathFrom(root: number, via: Map<number, [number, number] | null>): string[] {
    const path: string[] = [];
    // Follows the recorded steps down from the root, so the lines read from the root to the
    // object, which comes last.
    for (let step = via.get(root); step; step = via.get(step[0])) {
      path.push(`.${this.edgeName(step[1])} -> ${this.label(step[0])}`);
    }
    return path;
  }
}

interface Tally {
  count: number;
  bytes: number;
}

/**
 * Sums each node's own size, not what it keeps alive, under the key given for it; a node whose key
 * is undefined is left out.
 */
function tally(snapshot: Snapshot, key: (node: number) => string | undefined): Map<string, Tally> {
  const tallies = new Map<string, Tally>();
  for (let node = 0; node < snapshot.count; node++) {
    const name = key(node);
    if (name === undefined) continue;
    const entry = tallies.get(name) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snapshot.size(node);
    tallies.set(name, entry);
  }
  return tallies;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`.padStart(10);

function printGrowth(title: string, before: Map<string, Tally>, after: Map<string, Tally>, rows: number): void {
  console.log(`\n${title}: change (bytes, count) | before -> after`);
  const none = { count: 0, bytes: 0 };
  // Keys from both sides, so that a kind that has vanished still shows, as a negative change.
  // Sorting by absolute change puts large drops among large gains.
  const changes = [...new Set([...before.keys(), ...after.keys()])]
    .map((key) => ({ key, from: before.get(key) ?? none, to: after.get(key) ?? none }))
    .sort((a, b) => Math.abs(b.to.bytes - b.from.bytes) - Math.abs(a.to.bytes - a.from.bytes));
  for (const { key, from, to } of changes.slice(0, rows)) {
    const counts = `${String(to.count - from.count).padStart(7)} | ${from.count} -> ${to.count}`;
    console.log(`${kB(to.bytes - from.bytes)} ${counts.padEnd(26)} ${key}`);
  }
}

/** Each compiled code object: baseline, optimised or other, and the function it belongs to. */
function codeKinds(snapshot: Snapshot): Map<number, { kind: string; fn: number; script: string }> {
  const kinds = new Map<number, { kind: string; fn: number; script: string }>();
  for (let node = 0; node < snapshot.count; node++) {
    if (snapshot.name(node) !== 'system / Code') continue;
    const kind =
      snapshot.child(node, 'interpreter_data') >= 0
        ? 'baseline'
        : snapshot.child(node, 'deoptimization_data') >= 0
          ? 'optimised'
          : 'other (regular expressions, stubs)';
    // The function is found through whoever holds the code. A trusted_function_data edge wins in
    // whatever order the retainers come; a closure's code edge serves only while nothing else has
    // been found.
    let fn = -1;
    for (const [holder, edge] of snapshot.retainers(node)) {
      const name = snapshot.edgeName(edge);
      if (name === 'trusted_function_data') fn = holder;
      else if (name === 'code' && snapshot.type(holder) === 'closure' && fn < 0) fn = snapshot.child(holder, 'shared');
    }
    const script = fn >= 0 ? snapshot.child(fn, 'script') : -1;
    const source = script >= 0 ? snapshot.child(script, 'name') : -1;
    const file = source >= 0 ? snapshot.name(source).replace(/^.*\//, '') : '';
    kinds.set(node, { kind, fn, script: file || '(a script with no name, such as the test driver)' });
  }
  return kinds;
}

function compareCode(before: Snapshot, after: Snapshot, rows: number): void {
  const [was, is] = [codeKinds(before), codeKinds(after)];
  console.log('\ncompiled code by kind: code objects (distinct functions)');
  for (const kind of new Set([...was.values(), ...is.values()].map((code) => code.kind))) {
    // One function can own several code objects, so distinct functions are counted by id beside
    // them.
    const functions = (kinds: typeof was, snapshot: Snapshot) => {
      const list = [...kinds.values()].filter((code) => code.kind === kind);
      return `${list.length} (${new Set(list.map((code) => snapshot.id(code.fn))).size})`;
    };
    console.log(`  ${kind.padEnd(36)} ${functions(was, before)} -> ${functions(is, after)}`);
  }
  const optimisedBefore = new Set(
    [...was.values()].filter((code) => code.kind === 'optimised').map((code) => before.id(code.fn)),
  );
  const newly = [...is.entries()].filter(
    ([, code]) => code.kind === 'optimised' && !optimisedBefore.has(after.id(code.fn)),
  );
  // Functions that already existed and have since been optimised; the rest of the newly optimised
  // were themselves created after the first snapshot.
  const known = newly.filter(([, code]) => before.ids.has(after.id(code.fn))).length;
  console.log(`  newly optimised functions: ${newly.length}, of them ${known} already in the first snapshot`);
  const byScript = new Map<string, { count: number; names: string[] }>();
  for (const [, code] of newly) {
    const entry = byScript.get(code.script) ?? { count: 0, names: [] };
    entry.count++;
    // "system / SharedFunctionInfo / draw" is cut to "draw"; with no function name after the
    // prefix nothing is left, and "?" is shown.
    entry.names.push(after.name(code.fn).replace('system / SharedFunctionInfo', '').replace(/^ \/ /, '') || '?');
    byScript.set(code.script, entry);
  }
  for (const [script, { count, names }] of [...byScript].sort((a, b) => b[1].count - a[1].count).slice(0, rows)) {
    console.log(`  ${String(count).padStart(5)} in ${script}: ${names.slice(0, 10).join(' ')}`);
  }
}

function main(): void {
  const [first, second, rowsText = '25'] = process.argv.slice(2);
  if (!first || !second) throw new Error('Usage: heap-compare.ts <before.heapsnapshot> <after.heapsnapshot> [rows]');
  const rows = Number(rowsText);
  const [before, after] = [first, second].map(
    (path) => new Snapshot(JSON.parse(readFileSync(path, 'utf8')) as RawSnapshot),
  );
  const byType = (snapshot: Snapshot) => (node: number) => snapshot.type(node);
  const byName = (snapshot: Snapshot) => (node: number) => snapshot.label(node);
  printGrowth('by type', tally(before, byType(before)), tally(after, byType(after)), rows);
  printGrowth('by type and name', tally(before, byName(before)), tally(after, byName(after)), rows);
  compareCode(before, after, rows);

  // An id absent from the first snapshot marks a newer object. One made and collected in between
  // is in neither snapshot, so it is not counted.
  const fresh = (node: number) => !before.ids.has(after.id(node));
  const made = tally(after, (node) => (fresh(node) ? after.label(node) : undefined));
  console.log('\nmade since the first snapshot and still alive:');
  for (const [key, { count, bytes }] of [...made].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, rows)) {
    console.log(`${kB(bytes)} ${String(count).padStart(7)}  ${key}`);
  }
  // Objects that grew in place (same id) and the largest new ones that are not code, with their holders.
  const grown: [number, number][] = [];
  for (let node = 0; node < after.count; node++) {
    const old = before.ids.get(after.id(node));
    // A new object counts with its whole size, an old one with the difference: from 1,000 to 6,000
    // bytes is 5,000, over the 4,096 limit, while a new one of 4,000 is passed over.
    const growth = after.size(node) - (old === undefined ? 0 : before.size(old));
    if (growth > 4096 && after.type(node) !== 'code') grown.push([node, growth]);
  }
  console.log('\nthe biggest objects that grew or are new (not code), and what holds them:');
  for (const [node, growth] of grown.sort((a, b) => b[1] - a[1]).slice(0, 5)) {
    console.log(`${kB(growth)}  ${after.label(node)}`);
    // The path ends at the object, so the last ten steps are the holders nearest to it.
    for (const step of after.holders(node).slice(-10)) console.log(`      ${step}`);
  }
}

main();
