import type { CaptureContextValue, SetContext } from '../context';

/** The context fields handed to an action (no magnifier point, no update operation). */
export type ActionContext = Omit<CaptureContextValue, 'magnifyPoint' | 'setContext'>;

export type Emit = (name: string, ...args: unknown[]) => void;

export interface ActionArgs {
  /** The selection body. */
  viewer: HTMLElement | null;
  /** The selection canvas. */
  el: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  context: ActionContext;
  setContext: SetContext;
  emit: Emit;
}

/** A toolbar action: it does all its work when it is created. */
export class Action {
  static title = '';
  static icon = '';

  props: ActionArgs;

  constructor(props: ActionArgs) {
    this.props = props;
  }

  emit(name: string, ...args: unknown[]): void {
    this.props.emit(name, ...args);
  }
}

export interface ActionClass {
  new (args: ActionArgs): Action;
  title: string;
  icon: string;
}

export interface ActionEntry {
  key: ActionClass;
  value: Record<string, never>;
}
