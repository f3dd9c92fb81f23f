/** Kinds of line-level blocks, in their fixed order. */
export class MdBlockKind {
  /**
   * The second argument is the kind's position in `values`; both must change together when a kind
   * is added or moved.
   */
  static readonly paragraph = new MdBlockKind('paragraph', 0);
  static readonly heading = new MdBlockKind('heading', 1);
  static readonly bullet = new MdBlockKind('bullet', 2);
  static readonly numbered = new MdBlockKind('numbered', 3);
  static readonly code = new MdBlockKind('code', 4);
  static readonly rule = new MdBlockKind('rule', 5);

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the kinds it
   * names.
   */
  static readonly values: readonly MdBlockKind[] = [
    MdBlockKind.paragraph,
    MdBlockKind.heading,
    MdBlockKind.bullet,
    MdBlockKind.numbered,
    MdBlockKind.code,
    MdBlockKind.rule,
  ];

  /**
   * Being private, it limits the instances to the static ones above, which is why kinds can be
   * compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `MdBlockKind.${this.name}`;
  }
}

export interface MdBlockFields {
  readonly kind: MdBlockKind;
  readonly text: string;
  /** Heading level 1–3, or a list item's indent level; 0 otherwise. */
  readonly level?: number;
  /** A numbered item's marker such as "3."; empty otherwise. */
  readonly marker?: string;
}

/** One parsed block: its content without the line's marker. */
export class MdBlock {
  readonly kind: MdBlockKind;
  readonly text: string;
  readonly level: number;
  readonly marker: string;

  /**
   * An omitted or undefined `level` or `marker` takes its default, so blocks built with and
   * without them compare equal.
   */
  constructor({ kind, text, level = 0, marker = '' }: MdBlockFields) {
    this.kind = kind;
    this.text = text;
    this.level = level;
    this.marker = marker;
  }

  /**
   * `??` replaces only null and undefined, so a level of 0 or an empty marker is taken over: `{
   * level: 0 }` turns a level 2 item into level 0.
   */
  copyWith(changes: Partial<MdBlockFields>): MdBlock {
    return new MdBlock({
      kind: changes.kind ?? this.kind,
      text: changes.text ?? this.text,
      level: changes.level ?? this.level,
      marker: changes.marker ?? this.marker,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MdBlock &&
      other.kind === this.kind &&
      other.text === this.text &&
      other.level === this.level &&
      other.marker === this.marker
    );
  }
}
