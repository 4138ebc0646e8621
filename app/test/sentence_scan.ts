/**
 * Finds the English sentences in source files: every string and template literal that reads as words (two words
 * with a blank between them, or one capitalised word), outside the places whose text never reaches a person:
 * imports, types, object keys, SQL, developer errors (`new Error`), logs, headers, socket writes and string tests.
 * A template's slots are kept as slots; a slot that chooses between literals or templates
 * (`n === 1 ? "try" : "tries"`) keeps what it chooses between, so the sentence can be read with each choice.
 */
import { parseSync } from "vite";

/** Text with slots: one more part than there are slots. */
export interface Fragment {
  readonly parts: readonly string[];
  readonly slots: readonly Slot[];
}

export interface Slot {
  /** The source of the slot's expression, to tell a reader what fills it. */
  readonly source: string;
  /** What the slot can be, when it is a literal or a choice of them; null when it is any value. */
  readonly choices: readonly Fragment[] | null;
}

export interface FoundSentence extends Fragment {
  readonly line: number;
}

/** The text as a reader writes it, each slot as "{…}". */
export const writtenOut = (text: Fragment): string =>
  text.parts.reduce((out, part, i) => out + (i === 0 ? "" : "{…}") + part, "");

type Piece = string | Slot;

function pieceLists(text: Fragment): Piece[][] {
  let made: Piece[][] = [[text.parts[0]!]];
  text.slots.forEach((slot, i) => {
    const options = slot.choices === null ? [[slot]] : slot.choices.flatMap(pieceLists);
    made = made.flatMap((head) => options.map((option) => [...head, ...option, text.parts[i + 1]!]));
  });
  return made;
}

function fragmentOfPieces(pieces: readonly Piece[]): Fragment {
  const parts = [""];
  const slots: Slot[] = [];
  for (const piece of pieces) {
    if (typeof piece === "string") parts[parts.length - 1] += piece;
    else {
      slots.push(piece);
      parts.push("");
    }
  }
  return { parts, slots };
}

/** The text once for each way its choices can go: the slots left are the free ones. */
export const variants = (text: Fragment): Fragment[] => pieceLists(text).map(fragmentOfPieces);

/** Every text a variant can be, each free slot filled by one of `values` in turn. */
export function fillings(text: Fragment, values: readonly string[]): string[] {
  let heads = [text.parts[0]!];
  text.slots.forEach((_, i) => {
    heads = heads.flatMap((head) => values.map((value) => head + value + text.parts[i + 1]!));
  });
  return heads;
}

type Node = { readonly type: string; readonly start: number; readonly end: number; readonly [key: string]: unknown };

const isNode = (value: unknown): value is Node =>
  typeof value === "object" && value !== null && typeof (value as Node).type === "string";

/** Subtrees with no text for people: imports, types, and SQL written as tagged templates. */
const silentNodes = new Set([
  "ImportDeclaration",
  "ExportAllDeclaration",
  "ImportExpression",
  "TSTypeAnnotation",
  "TSTypeAliasDeclaration",
  "TSInterfaceDeclaration",
  "TSTypeParameterInstantiation",
  "TSLiteralType",
  "TSEnumDeclaration",
  "TaggedTemplateExpression",
]);

/** Calls whose text arguments go to developers, the console, headers or the database, or test text. */
const silentCallees = new Set([
  "log",
  "info",
  "warn",
  "error",
  "debug",
  "trace",
  "print",
  "_logFailure",
  "reported",
  "header",
  "end",
  "prepare",
  "exec",
  "pragma",
  "startsWith",
  "endsWith",
  "includes",
  "split",
  "replace",
  "replaceAll",
]);

function calleeName(callee: unknown): string | undefined {
  if (!isNode(callee)) return undefined;
  if (callee.type === "Identifier") return callee.name as string;
  if (callee.type === "MemberExpression" && isNode(callee.property)) return callee.property.name as string;
  return undefined;
}

/**
 * `new Error(…)` and its kin are for developers, and so is the name of a room's slot; the server's refusals are
 * `HttpError`s, whose text is read.
 */
const developerError = (node: Node) =>
  node.type === "NewExpression" && /^(Error|TypeError|RangeError|RoomSlot)$/.test(calleeName(node.callee) ?? "");

/**
 * The receivers whose `write` puts bytes on a socket or into a buffer; any other `write`, such as a chat's, may
 * carry a sentence to a person.
 */
const byteWriters = new Set(["socket", "connection", "frame", "_writes", "stdout", "stderr"]);

const writesBytes = (callee: unknown) =>
  isNode(callee) &&
  callee.type === "MemberExpression" &&
  calleeName(callee) === "write" &&
  byteWriters.has(calleeName(callee.object) ?? "");

const silentCall = (node: Node) =>
  node.type === "CallExpression" && (silentCallees.has(calleeName(node.callee) ?? "") || writesBytes(node.callee));

/** Options of the table definitions whose values are SQL words. */
const sqlOptionKeys = new Set(["onDelete", "onUpdate"]);

const sql = /^\s*(CREATE|SELECT|INSERT|UPDATE|DELETE|ALTER|DROP|WITH)\s|^(TEXT|INTEGER)\b/;

/** Two words with a blank between them, or one capitalised word; SQL is not words for people. */
const readsAsWords = (text: string) =>
  (/[A-Za-z]{2,}[^\sA-Za-z]*\s+[^\sA-Za-z]*[A-Za-z]{2,}/.test(text) || /^[A-Z][a-z]+\b/.test(text)) && !sql.test(text);

export function findSentences(path: string, source: string): FoundSentence[] {
  const parsed = parseSync(path, source);
  if (parsed.errors.length > 0) throw new Error(`${path}: ${parsed.errors[0]!.message}`);
  const lineStarts = [0, ...[...source.matchAll(/\n/g)].map((match) => match.index + 1)];
  const lineOf = (offset: number) => lineStarts.findLastIndex((start) => start <= offset) + 1;
  const found: FoundSentence[] = [];

  /** The fragment a literal or a template is; a slot's own choices included. */
  const fragmentOf = (node: Node): Fragment | null => {
    if (node.type === "Literal") return typeof node.value === "string" ? { parts: [node.value], slots: [] } : null;
    if (node.type !== "TemplateLiteral") return null;
    const quasis = node.quasis as readonly { value: { cooked: string } }[];
    const slots = (node.expressions as readonly Node[]).map((expression) => ({
      source: source.slice(expression.start, expression.end),
      choices: choicesOf(expression),
    }));
    return { parts: quasis.map((quasi) => quasi.value.cooked), slots };
  };

  function choicesOf(node: Node): Fragment[] | null {
    if (node.type === "ConditionalExpression") {
      const both = [choicesOf(node.consequent as Node), choicesOf(node.alternate as Node)];
      return both[0] && both[1] ? [...both[0], ...both[1]] : null;
    }
    const fragment = fragmentOf(node);
    return fragment ? [fragment] : null;
  }

  /** A slot that is any value may hold sentences of its own; a choice is part of the sentence around it. */
  const visitFreeSlots = (node: Node) => {
    for (const expression of node.expressions as readonly Node[]) {
      if (choicesOf(expression) === null) visit(expression);
      else if (expression.type === "ConditionalExpression") visit(expression.test);
    }
  };

  function visit(value: unknown): void {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (!isNode(value) || silentNodes.has(value.type) || developerError(value) || silentCall(value)) return;
    const fragment = fragmentOf(value);
    if (fragment) {
      if (readsAsWords(fragment.parts.join("\u0000"))) found.push({ line: lineOf(value.start), ...fragment });
      if (value.type === "TemplateLiteral") visitFreeSlots(value);
      return;
    }
    for (const key in value) {
      if (key === "type" || key === "start" || key === "end") continue;
      // An object's keys and a re-export's source are code, not words.
      if ((value.type === "Property" || value.type === "MethodDefinition") && key === "key" && !value.computed) {
        continue;
      }
      if (value.type === "ExportNamedDeclaration" && key === "source") continue;
      // A foreign key's actions ("set null", "cascade") are SQL.
      if (value.type === "Property" && key === "value" && sqlOptionKeys.has(calleeName(value.key) ?? "")) continue;
      visit(value[key]);
    }
  }

  visit(parsed.program);
  return found;
}
