// The base of every screen element of the chess views: an outer element with a body,
// settings merged over class defaults, typed events, show/hide, size-change notices,
// and a destroy() that removes every listener and pending timer the view added.

import { systemClock, type Clock, type TimerHandle } from '../../chess/clock';
import './core.css';
import { Emitter, type EventArgs, type Unbind } from './emitter';

export interface Size {
  width: number;
  height: number;
}

export interface ViewEvents {
  /** The view's outer size changed (also reported once when it is first measured). */
  resize: Size;
  show: void;
  hide: void;
  destroy: void;
}

export interface ViewSettings {
  /** Element to append the view to; without one the caller places `el` itself. */
  renderTo?: HTMLElement;
  /** Extra class names for the outer element, separated by blanks. */
  cls?: string;
  /** Extra style properties for the outer element (CSS property names). */
  css?: Readonly<Record<string, string>>;
  /** Starts hidden; `show()` shows it. */
  hidden?: boolean;
  /** The name under which a controller knows the view. */
  submodule?: string;
  /** Timers of the view; tests give a manual clock. */
  clock?: Clock;
  /** Tag of the outer element ("div" by default). */
  tag?: string;
  /** Reports size changes (default on). */
  observeSize?: boolean;
}

export class View<E extends ViewEvents = ViewEvents> {
  readonly el: HTMLElement;
  readonly body: HTMLElement;
  readonly submodule: string;
  protected readonly clock: Clock;

  private readonly emitter = new Emitter<E>();
  private readonly unbinds: Unbind[] = [];
  private readonly timers = new Set<TimerHandle>();
  private resizeObserver: ResizeObserver | undefined;
  private lastSize: Size | undefined;
  private visible = false;
  private readonly startHidden: boolean;
  private readonly observes: boolean;
  private shownOnce = false;
  private destroyed = false;

  constructor(settings: ViewSettings = {}) {
    this.clock = settings.clock ?? systemClock;
    this.submodule = settings.submodule ?? '';
    this.el = document.createElement(settings.tag ?? 'div');
    this.el.className = 'tv-view';
    addStyle(this.el, settings.cls, settings.css);
    this.body = this.createBody();
    // Hidden until the derived class has built its parts and calls render().
    this.startHidden = settings.hidden ?? false;
    this.observes = settings.observeSize ?? true;
    this.el.style.display = 'none';
    if (settings.renderTo) settings.renderTo.appendChild(this.el);
  }

  /** Builds the body; a view whose outer element is its body returns `this.el`. */
  protected createBody(): HTMLElement {
    const body = document.createElement('div');
    body.className = 'tv-body';
    this.el.appendChild(body);
    return body;
  }

  on<K extends keyof E>(name: K, fn: (arg: E[K]) => void): Unbind {
    return this.emitter.on(name, fn);
  }

  fire<K extends keyof E>(name: K, ...args: EventArgs<E[K]>): void {
    if (!this.destroyed) this.emitter.fire(name, ...args);
  }

  /**
   * The emitter typed by the event map of a base class, for firing that class's events
   * from its own generic code (`this.eventsOf<GUIEvents>().fire('flip', this)`).
   */
  protected eventsOf<M extends object>(): Pick<Emitter<M>, 'fire'> {
    return this.emitter;
  }

  /** Shows the view; the first time, after `firstShow()` has built what needs the page. */
  show(): void {
    if (this.destroyed || (this.visible && this.shownOnce)) return;
    this.visible = true;
    this.el.style.display = '';
    if (!this.shownOnce) {
      this.shownOnce = true;
      this.firstShow();
      this.observeSize();
    }
    this.eventsOf<ViewEvents>().fire('show');
  }

  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.el.style.display = 'none';
    this.eventsOf<ViewEvents>().fire('hide');
  }

  isVisible(): boolean {
    return this.visible;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /**
   * Shows the view unless it was made hidden. Every derived class calls this at the end
   * of its constructor, once all its parts exist; a plain View is shown by `show()`.
   */
  protected render(): void {
    if (!this.startHidden) this.show();
  }

  /** Work that needs the view in the page: runs once, at the first `show()`. */
  protected firstShow(): void {}

  /** Called on every size change the browser reports, before the `resize` event. */
  protected sizeChanged(_size: Size): void {}

  /** Adds a DOM listener that `destroy()` removes. */
  protected listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  protected listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: (e: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  protected listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    fn: (e: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  protected listen(
    target: EventTarget,
    type: string,
    fn: (e: Event) => void,
    options?: AddEventListenerOptions,
  ): void;
  protected listen(
    target: EventTarget,
    type: string,
    fn: (e: Event) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, fn, options);
    this.track(() => target.removeEventListener(type, fn, options));
  }

  /** Keeps an unbind function (a listener on another object) for `destroy()`. */
  protected track(unbind: Unbind): void {
    this.unbinds.push(unbind);
  }

  /** A one-shot timer on the view's clock, dropped by `destroy()` if still pending. */
  protected setTimer(fn: () => void, ms: number): TimerHandle {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  getClock(): Clock {
    return this.clock;
  }

  getSize(): Size {
    return { width: this.el.offsetWidth, height: this.el.offsetHeight };
  }

  private observeSize(): void {
    if (!this.observes || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const size = this.getSize();
      const last = this.lastSize;
      if (last && last.width === size.width && last.height === size.height) return;
      this.lastSize = size;
      this.sizeChanged(size);
      this.eventsOf<ViewEvents>().fire('resize', size);
    });
    ro.observe(this.el);
    this.resizeObserver = ro;
  }

  /** Removes every listener and timer the view added, its own listeners, and its element. */
  destroy(): void {
    if (this.destroyed) return;
    this.eventsOf<ViewEvents>().fire('destroy');
    this.destroyed = true;
    for (const unbind of this.unbinds.slice().reverse()) unbind();
    this.unbinds.length = 0;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.emitter.clear();
    this.el.remove();
  }
}

export function applyCss(el: HTMLElement, css: Readonly<Record<string, string>>): void {
  for (const [k, v] of Object.entries(css)) el.style.setProperty(k, v);
}

/** Gives an element extra class names (separated by blanks) and style properties. */
export function addStyle(
  el: HTMLElement,
  cls: string | undefined,
  css: Readonly<Record<string, string>> | undefined,
): void {
  if (cls) el.classList.add(...cls.split(/\s+/).filter(Boolean));
  if (css) applyCss(el, css);
}
