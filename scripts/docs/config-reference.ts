/**
 * The field reference of the configuration, written from its JSON Schema: one section per record,
 * one table row per field (type, required or optional, default, allowed values, meaning).
 */

type Node = {
  readonly $ref?: string;
  readonly description?: string;
  readonly type?: string;
  readonly const?: unknown;
  readonly enum?: readonly unknown[];
  readonly pattern?: string;
  readonly default?: unknown;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly exclusiveMinimum?: number;
  readonly multipleOf?: number;
  readonly minLength?: number;
  readonly minItems?: number;
  readonly items?: Node;
  readonly properties?: Readonly<Record<string, Node>>;
  readonly required?: readonly string[];
  readonly additionalProperties?: Node | boolean;
  readonly anyOf?: readonly Node[];
  readonly oneOf?: readonly Node[];
};

interface Section {
  readonly title: string;
  readonly description: string;
  readonly node: Node;
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

const anchorOf = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9 -]/g, '')
    .trim()
    .replace(/ /g, '-');

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
const code = (value: unknown) => `\`${JSON.stringify(value)}\``;

/** A union of objects told apart by one field of constant value: that field's name. */
function discriminator(options: readonly Node[]): string | undefined {
  const first = options[0]?.properties;
  if (!first) return undefined;
  return Object.keys(first).find((key) =>
    options.every((option) => option.properties?.[key]?.const !== undefined),
  );
}

export function configReference(schema: Record<string, unknown>): string {
  const defs = (schema.$defs ?? {}) as Record<string, Node>;
  const sections: Section[] = [];
  const queued = new Set<string>();
  const defName = (ref: string) => ref.replace(/^#\/\$defs\//, '');

  const enqueue = (title: string, description: string, node: Node) => {
    if (queued.has(title)) return;
    queued.add(title);
    sections.push({ title, description, node });
  };
  const linkTo = (title: string) => `[${title}](#${anchorOf(title)})`;

  /** The type cell of `node`, queueing a section for each record it names. */
  const typeOf = (node: Node, place: string): string => {
    if (node.$ref) {
      const name = defName(node.$ref);
      const target = defs[name] ?? {};
      enqueue(name, target.description ?? '', target);
      return linkTo(name);
    }
    const options = node.oneOf ?? node.anyOf;
    if (options) {
      const key = discriminator(options);
      if (key) {
        return options
          .map((option) => {
            const title = `${place} (${key} ${JSON.stringify(option.properties![key]!.const)})`;
            enqueue(title, option.properties![key]!.description ?? '', option);
            return linkTo(title);
          })
          .join(' or ');
      }
      return options.map((option, i) => typeOf(option, `${place} (form ${i + 1})`)).join(' or ');
    }
    switch (node.type) {
      case 'array':
        return `list of ${node.items ? typeOf(node.items, `${place}[]`) : 'values'}`;
      case 'object':
        if (node.properties) {
          enqueue(place, node.description ?? '', node);
          return linkTo(place);
        }
        return `map text → ${typeof node.additionalProperties === 'object' ? typeOf(node.additionalProperties, `${place}{}`) : 'text'}`;
      case 'string':
        return 'text';
      case 'integer':
        return 'integer';
      case 'number':
        return 'number';
      case 'boolean':
        return 'true or false';
      default:
        return 'any value';
    }
  };

  /** What a node allows beyond its type: fixed values, a pattern, bounds. */
  const allowed = (node: Node): string => {
    const target = node.$ref ? (defs[defName(node.$ref)] ?? {}) : node;
    const parts: string[] = [];
    if (target.const !== undefined) parts.push(code(target.const));
    if (target.enum) parts.push(target.enum.map(code).join(', '));
    if (target.pattern && !node.$ref) parts.push(`matches \`${target.pattern}\``);
    if (target.minimum !== undefined && target.minimum > -MAX_SAFE)
      parts.push(`≥ ${target.minimum}`);
    if (target.exclusiveMinimum !== undefined) parts.push(`> ${target.exclusiveMinimum}`);
    if (target.maximum !== undefined && target.maximum < MAX_SAFE)
      parts.push(`≤ ${target.maximum}`);
    if (target.multipleOf !== undefined) parts.push(`a multiple of ${target.multipleOf}`);
    if (target.minLength)
      parts.push(`at least ${target.minLength} character${target.minLength > 1 ? 's' : ''}`);
    if (target.minItems) parts.push(`at least ${target.minItems}`);
    return parts.join('; ');
  };

  const root = typeof schema.$ref === 'string' ? defName(schema.$ref) : 'Configuration';
  const table = (section: Section): string[] => {
    const { node, title } = section;
    const options = node.oneOf ?? node.anyOf;
    if (!node.properties) {
      if (options || node.type)
        return [`Written as: ${typeOf(node, title)}. ${allowed(node)}`.trim()];
      return [];
    }
    if (Object.keys(node.properties).length === 0) return ['An empty record: `{}`.'];
    const required = new Set(node.required ?? []);
    const rows = Object.entries(node.properties).map(([field, child]) => {
      const meaning =
        child.description ?? (child.$ref ? defs[defName(child.$ref)]?.description : '') ?? '';
      return [
        `\`${field}\``,
        typeOf(child, title === root ? field : `${title}.${field}`),
        required.has(field) ? 'required' : 'optional',
        child.default === undefined ? '' : code(child.default),
        allowed(child),
        meaning,
      ].map(cell);
    });
    if (typeof node.additionalProperties === 'object')
      rows.push([
        'any other field',
        typeOf(node.additionalProperties, title),
        'optional',
        '',
        '',
        'passed on as it is',
      ]);
    return [
      '| Field | Type | Required | Default | Allowed values | Meaning |',
      '|---|---|---|---|---|---|',
      ...rows.map((row) => `| ${row.join(' | ')} |`),
    ];
  };

  enqueue(root, defs[root]?.description ?? '', defs[root] ?? (schema as Node));
  const out = [
    '# Configuration reference',
    '',
    'Generated from the schema in `src/core/config/schema/` by `npm run docs`; do not edit by hand.',
    'The same shape as a JSON Schema, for editors: [`config.schema.json`](config.schema.json)',
    '(point an editor at it, or write `"$schema": "../../docs/config.schema.json"` at the top of',
    '`apps/<name>/config.json`). `npm run validate-config` checks more than the schema can say: the',
    'address rules, references between records, fonts and the packaged files.',
  ];
  // Sections are queued while earlier ones are written, so the list grows as it is walked.
  for (let i = 0; i < sections.length; i++) {
    const section = sections[i]!;
    out.push('', `## ${section.title}`, '');
    if (section.description)
      out.push(section.description.replace(/^./, (c) => c.toUpperCase()) + '.', '');
    out.push(...table(section));
  }
  return `${out.join('\n')}\n`;
}
