// The quantity box (`tqNumberBox`): minus, the quantity field, plus. Each new quantity is raised on the
// host as `eventChange` with {number}. The bounds hold for every way in: the buttons, typing (when the
// field is not read-only) and the host's value.
import { EventListeners } from '@/utils/eventListeners';

export interface TqNumberBoxOptions {
  min?: number;
  max?: number;
  value?: number;
  /** The plus button is shown unavailable at the upper bound. */
  isMax?: boolean;
  /** The minus button is shown unavailable at the lower bound. */
  isMin?: boolean;
  /** The field is read-only; the buttons still work. */
  disabled?: boolean;
}

export interface QuantityChange {
  number: number;
}

export const DEFAULT_MIN = 1;
export const DEFAULT_MAX = 100;

export class TqNumberBoxModel {
  min = DEFAULT_MIN;
  max = DEFAULT_MAX;
  isMax = false;
  isMin = false;
  disabled = false;
  /** The quantity. */
  number = DEFAULT_MIN;
  /** The field's text while the customer types; the quantity once the field is left. */
  text = String(DEFAULT_MIN);

  private readonly changes = new EventListeners<QuantityChange>();

  constructor(options: TqNumberBoxOptions = {}) {
    this.configure(options);
  }

  /** Takes the host's properties; a value outside the bounds is held at the nearer bound. */
  configure(options: TqNumberBoxOptions): void {
    this.min = options.min ?? DEFAULT_MIN;
    this.max = Math.max(this.min, options.max ?? DEFAULT_MAX);
    this.isMax = options.isMax ?? false;
    this.isMin = options.isMin ?? false;
    this.disabled = options.disabled ?? false;
    this.number = this.clamp(options.value ?? this.number);
    this.text = String(this.number);
  }

  get minusUnavailable(): boolean {
    return this.isMin && this.number <= this.min;
  }

  get plusUnavailable(): boolean {
    return this.isMax && this.number >= this.max;
  }

  tapMinus(): void {
    this.change(this.number - 1);
  }

  tapPlus(): void {
    this.change(this.number + 1);
  }

  /** Typing; ignored while the field is read-only. */
  input(text: string): void {
    if (!this.disabled) this.text = text;
  }

  /** Leaving the field: a whole number is held within the bounds; anything else puts the quantity back. */
  blur(): void {
    const typed = this.text.trim();
    this.text = String(this.number);
    if (!/^\d+$/.test(typed)) return;
    this.change(Number(typed));
  }

  onEventChange(listener: (change: QuantityChange) => void): () => void {
    return this.changes.add(listener);
  }

  private change(wanted: number): void {
    const next = this.clamp(wanted);
    this.text = String(next);
    if (next === this.number) return;
    this.number = next;
    this.changes.emit({ number: next });
  }

  private clamp(value: number): number {
    if (!Number.isFinite(value)) return this.min;
    return Math.min(this.max, Math.max(this.min, Math.round(value)));
  }
}
