import { MainPageTabParam } from '../../../app/resource/main_page_tab_type';
import { ArgumentError } from '../../../platform/base/programming_error';

/** The navigation events; compared by identity only. */
export const TracerEventType = {
  initializeTabBody: 'initializeTabBody',
  switchTabBody: 'switchTabBody',
  pushTabBody: 'pushTabBody',
  popTabBody: 'popTabBody',
  custom: 'custom',
} as const;
export type TracerEventType = (typeof TracerEventType)[keyof typeof TracerEventType];

/** What the tracer reads of a tab body. */
export interface TracedTabBody {
  readonly tabIndex: number;
  readonly tabName: string;
  readonly tabPathName: string;
}

export interface TraceHandler {
  onHandle(param: MainPageTabParam, event: TracerEventType): void;
}

/** Base of the handlers that act on tab bodies (the implicit synchronisation). */
export abstract class TabNavigationBodyTraceHandler implements TraceHandler {
  abstract onHandle(param: MainPageTabParam, event: TracerEventType): void;
}

/** The handlers, called in registration order. */
export class TraceHandlerRegister {
  private readonly handlers: TraceHandler[] = [];
  private forwarding = false;

  register(handler: TraceHandler): void {
    if (this.forwarding)
      throw new ArgumentError('trace handlers must not change while an event is forwarded.');
    this.handlers.push(handler);
  }

  get length(): number {
    return this.handlers.length;
  }

  forward(param: MainPageTabParam, event: TracerEventType): void {
    this.forwarding = true;
    try {
      for (const handler of this.handlers) handler.onHandle(param, event);
    } finally {
      this.forwarding = false;
    }
  }
}

/** After a record reload, ignores the switch events of the current tab that the rebuild produces. */
class TabNavigationBodyEventChecker {
  armed = false;
  armedTabIndex = -1;

  arm(current: TracedTabBody | undefined): void {
    this.armed = current !== undefined;
    this.armedTabIndex = current ? current.tabIndex : -1;
  }

  look(top: TracedTabBody | undefined, event: TracerEventType): void {
    if (!this.armed) return;
    const staysArmed =
      event === TracerEventType.custom ||
      (event === TracerEventType.switchTabBody && top !== undefined && top.tabIndex === this.armedTabIndex);
    if (!staysArmed) {
      this.armed = false;
      this.armedTabIndex = -1;
    }
  }
}

const tabCount = 5;

/**
 * Follows which screen the user sees: one stack of tab bodies per tab, and the decision which of the
 * bodies' notifications are real navigation to hand on to the handlers.
 */
export class TabNavigationBodyTracer {
  private static instance: TabNavigationBodyTracer | undefined;

  private readonly stacks: TracedTabBody[][] = Array.from({ length: tabCount }, () => []);
  private readonly checker = new TabNavigationBodyEventChecker();
  private readonly traceHandlerRegister = new TraceHandlerRegister();
  private initialized = false;
  private currentBody: TracedTabBody | undefined;
  private previousBody: TracedTabBody | undefined;

  private constructor() {}

  static get singleton(): TabNavigationBodyTracer {
    TabNavigationBodyTracer.instance ??= new TabNavigationBodyTracer();
    return TabNavigationBodyTracer.instance;
  }

  /** A tracer of its own, for tests. */
  static createForTesting(): TabNavigationBodyTracer {
    return new TabNavigationBodyTracer();
  }

  registerHandler(handler: TraceHandler): void {
    this.traceHandlerRegister.register(handler);
  }

  onAddTabBody(body: TracedTabBody): void {
    this.stackOf(body.tabIndex).push(body);
    this.notifyChangeTabNavigationBody(body.tabIndex, TracerEventType.pushTabBody);
  }

  onDeleteTabBody(tabIndex: number): void {
    const stack = this.stackOf(tabIndex);
    stack.pop();
    // A tab whose root was disposed has no screen to report.
    if (stack.length === 0) return;
    this.notifyChangeTabNavigationBody(tabIndex, TracerEventType.popTabBody);
  }

  /** Removes a particular body; bodies on a stack may end out of order when a whole stack unwinds. */
  onDeleteTabBodyOf(body: TracedTabBody): void {
    const stack = this.stackOf(body.tabIndex);
    const at = stack.lastIndexOf(body);
    if (at === stack.length - 1) {
      this.onDeleteTabBody(body.tabIndex);
      return;
    }
    if (at >= 0) stack.splice(at, 1);
  }

  onSwitchTabBody(rootBody: TracedTabBody): void {
    const stack = this.stackOf(rootBody.tabIndex);
    if (stack.length === 0) {
      stack.push(rootBody);
      this.notifyChangeTabNavigationBody(rootBody.tabIndex, TracerEventType.initializeTabBody);
      stack.pop();
      return;
    }
    this.notifyChangeTabNavigationBody(rootBody.tabIndex, TracerEventType.switchTabBody);
  }

  /** Called after the record caches were reloaded: the rebuild that follows is not navigation. */
  onReloadAllTabBody(): void {
    this.checker.arm(this.currentBody);
  }

  notifyChangeTabNavigationBody(tabIndex: number, event: TracerEventType): void {
    const stack = this.stackOf(tabIndex);
    const top = stack[stack.length - 1];
    this.checker.look(top, event);
    const isNonNavigation = this.checker.armed;
    const isSamePath =
      this.currentBody !== undefined && top !== undefined && this.currentBody.tabPathName === top.tabPathName;
    if (!this.initialized && event !== TracerEventType.initializeTabBody) {
      this.initialized = this.stacks.every((each) => each.length > 0);
      if (this.initialized) {
        const entryStack = this.stacks[0] as TracedTabBody[];
        this.onSwitchTabBody(entryStack[entryStack.length - 1] as TracedTabBody);
      }
      return;
    }
    if (!this.initialized || isNonNavigation || isSamePath || top === undefined) return;
    const param = new MainPageTabParam(top.tabIndex, top.tabName, top.tabPathName);
    this.previousBody = this.currentBody;
    this.currentBody = top;
    this.traceHandlerRegister.forward(param, event);
  }

  get isNonNavigationEvent(): boolean {
    return this.checker.armed;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  isSameTabPathNameEvent(param: MainPageTabParam): boolean {
    return this.currentBody !== undefined && this.currentBody.tabPathName === param.tabPathName;
  }

  get previousTransitionTabPathName(): string | undefined {
    return this.previousBody?.tabPathName;
  }

  /** The stacks' depths, for diagnostics and tests. */
  get stackDepths(): number[] {
    return this.stacks.map((stack) => stack.length);
  }

  private stackOf(tabIndex: number): TracedTabBody[] {
    const stack = this.stacks[tabIndex];
    if (!stack) throw new ArgumentError(`tab index ${tabIndex} is out of range.`);
    return stack;
  }
}
