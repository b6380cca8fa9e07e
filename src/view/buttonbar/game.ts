// The game button bar: image buttons to go to the start, one move back, play, pause, one move
// on, to the end, and to turn the board. The controller's game events enable and disable them;
// "play" and "pause" take turns while the game plays itself.

import { buttonbarGameEvents, type ButtonbarGameButton } from '../../chess/events';
import type { Controller } from '../../controller/controller';
import { assetUrl } from '../core/config';
import { injectStyles } from '../core/styles';
import { View, type ViewEvents, type ViewSettings } from '../core/view';
// This view's events reach the controller through the editing views' table.
import '../../controller/editing-view-events';

export type ButtonType = ButtonbarGameButton;

/**
 * Left-to-right order when the settings name no buttons. "play" and "pause" stand side by side
 * because only one of them is normally shown: a hidden button takes no width, so the other appears
 * in the same spot and nothing else moves. `satisfies` checks that each entry is a valid type, not
 * that the list is complete.
 */
export const BUTTON_TYPES = [
  'start',
  'previous',
  'play',
  'pause',
  'next',
  'end',
  'flip',
] as const satisfies readonly ButtonType[];

export const BUTTON_THEMES = ['gray', 'light-gray', 'blue'] as const;
export type ButtonTheme = (typeof BUTTON_THEMES)[number];

// Sizes in CSS pixels. The images under images/buttonbar/<theme>/ (28 x 25 a button) are
// stretched to them, keeping their shape: a button is a finger's size, at least 44 px.
const BUTTON_WIDTH = 50;
const SEPARATOR_WIDTH = 2;
const EDGE_WIDTH = 4;
const BAR_HEIGHT = 44;

export interface GameEvents extends ViewEvents {
  tostart: void;
  previous: void;
  play: void;
  pause: void;
  next: void;
  toend: void;
  flip: void;
}

export interface GameSettings extends ViewSettings {
  buttons?: readonly ButtonType[];
  buttonTheme?: ButtonTheme;
}

/**
 * `enabled` and `shown` are independent, so a hidden button can still count as enabled.
 * `separator` is the line to the right of the button and is shown or hidden with it.
 */
interface ButtonState {
  el: HTMLButtonElement;
  separator: HTMLElement;
  enabled: boolean;
  shown: boolean;
}

/**
 * The sizes come from the constants that placeButtons also adds up; a width written here by hand
 * would leave gaps or overlaps in the row. `touch-action: manipulation` turns off double-tap zoom,
 * so quick repeated taps stay taps.
 */
const BAR_CSS = `
.tv-buttonbar { position: relative; height: ${BAR_HEIGHT}px; overflow: hidden; }
.tv-buttonbar > .tv-body { position: relative; height: ${BAR_HEIGHT}px; }
.tv-buttonbar-part {
  position: absolute; top: 0; height: ${BAR_HEIGHT}px; padding: 0; margin: 0; border: 0;
  background-repeat: no-repeat; background-size: 100% 100%; background-color: transparent;
}
.tv-buttonbar-button { width: ${BUTTON_WIDTH}px; cursor: pointer; touch-action: manipulation; }
.tv-buttonbar-button.tv-disabled { cursor: default; }
.tv-buttonbar-separator { width: ${SEPARATOR_WIDTH}px; }
.tv-buttonbar-edge { width: ${EDGE_WIDTH}px; z-index: 1; }
.tv-buttonbar-cover { width: ${EDGE_WIDTH}px; }
`;

/**
 * Looks at own keys only, so an inherited name such as "toString" is not taken for a button.
 */
function isButtonType(type: string): type is ButtonType {
  return Object.hasOwn(buttonbarGameEvents, type);
}

/** A background that takes the 2x image on dense screens. */
function imageSet(path: string): string {
  const one = assetUrl(`${path}.png`);
  const two = assetUrl(`${path}@2x.png`);
  return `image-set(url("${one}") 1x, url("${two}") 2x)`;
}

export class Game extends View<GameEvents> {
  readonly buttons: readonly ButtonType[];
  readonly buttonTheme: ButtonTheme;
  /**
   * Filled once by build, with a key for each entry of `buttons`. A valid type that this bar
   * leaves out has no entry, which turns the methods below into no-ops for it.
   */
  private readonly states = new Map<ButtonType, ButtonState>();
  private firstSeparator: HTMLElement | undefined;
  private edge: HTMLElement | undefined;
  private cover: HTMLElement | undefined;
  /**
   * Kept because showButton also enables: when autoplay stops on the last move, this tells that
   * "play" must be disabled again.
   */
  private atEndOfBranch = false;
  private built = false;

  constructor(settings: GameSettings = {}) {
    super({ submodule: 'buttonbar.game', ...settings });
    injectStyles('buttonbar', BAR_CSS);
    this.el.classList.add('tv-buttonbar', `tv-buttonbar-${settings.buttonTheme ?? 'gray'}`);
    // Unknown types and repeats are left out: each type has one button.
    this.buttons = [...new Set((settings.buttons ?? BUTTON_TYPES).filter(isButtonType))];
    this.buttonTheme = settings.buttonTheme ?? 'gray';
    // Has to follow the assignments above, since build reads both `buttons` and `buttonTheme`.
    this.build();
    this.render();
  }

  setController(controller: Controller): void {
    const keep = (off: () => void) => this.track(off);
    keep(
      controller.on('startOfGame', () => {
        this.disableButton('start');
        this.disableButton('previous');
      }),
    );
    keep(
      controller.on('notStartOfGame', () => {
        this.enableButton('start');
        this.enableButton('previous');
      }),
    );
    keep(
      controller.on('endOfBranch', () => {
        // Only the enabled state changes here; whichever of "play" and "pause" is shown stays in
        // place, greyed.
        for (const type of ['end', 'next', 'play', 'pause'] as const) this.disableButton(type);
        this.atEndOfBranch = true;
      }),
    );
    keep(
      controller.on('notEndOfBranch', (model) => {
        this.atEndOfBranch = false;
        this.enableButton('end');
        this.enableButton('next');
        // During autoplay the "pause" button must stay up while moves go by, so the pair is
        // switched back only when the game is not playing itself.
        if (!model.isInAutoPlayMode()) {
          this.showButton('play');
          this.hideButton('pause');
        }
      }),
    );
    keep(
      controller.on('startAutoplay', () => {
        this.enableButton('pause');
        this.hideButton('play');
        this.showButton('pause');
      }),
    );
    keep(
      controller.on('stopAutoplay', () => {
        this.showButton('play');
        this.hideButton('pause');
        // Must come after showButton, which would enable "play" again.
        if (this.atEndOfBranch) this.disableButton('play');
      }),
    );
  }

  private build(): void {
    if (this.built) return;
    this.built = true;
    const theme = `images/buttonbar/${this.buttonTheme}/`;
    // The row opens with a separator of its own and each button brings one more, so n shown
    // buttons have n + 1 separators.
    this.firstSeparator = this.part('tv-buttonbar-separator', imageSet(theme + 'separator'));
    for (const type of this.buttons) {
      const el = document.createElement('button');
      el.type = 'button';
      el.className = 'tv-buttonbar-part tv-buttonbar-button';
      el.dataset.type = type;
      el.setAttribute('aria-label', type);
      this.body.appendChild(el);
      const separator = this.part('tv-buttonbar-separator', imageSet(theme + 'separator'));
      const state: ButtonState = { el, separator, enabled: false, shown: type !== 'pause' };
      this.states.set(type, state);
      // The listeners stay attached while a button is disabled, because it is never disabled in
      // the DOM sense; pressed and the hover handler test `enabled` at the time of the event.
      this.listen(el, 'click', (e) => {
        e.preventDefault();
        this.pressed(type);
      });
      this.listen(el, 'pointerenter', () => {
        if (state.enabled) this.look(type, 'over');
      });
      this.listen(el, 'pointerleave', () => this.look(type, state.enabled ? 'on' : 'disabled'));
    }
    // Turning the board needs no game, so "flip" starts enabled and the rest wait for the
    // controller's events. These calls also give the buttons their first images, which the loop
    // above does not set.
    this.enableButton('flip');
    for (const type of this.buttons) if (type !== 'flip') this.disableButton(type);
    this.edge = this.part('tv-buttonbar-edge', imageSet(theme + 'edge'));
    // Appended after the edge, so it would be painted over it but for the edge's `z-index: 1`.
    this.cover = this.part('tv-buttonbar-cover', '');
    this.placeButtons();
  }

  protected override firstShow(): void {
    // The search starts at the parent, outside the bar itself. A colour can be computed only for
    // elements that are in the document.
    if (this.cover) this.cover.style.backgroundColor = backgroundBehind(this.el.parentElement);
  }

  private part(cls: string, image: string): HTMLElement {
    const el = document.createElement('div');
    el.className = `tv-buttonbar-part ${cls}`;
    if (image) el.style.backgroundImage = image;
    this.body.appendChild(el);
    return el;
  }

  private look(type: ButtonType, look: 'on' | 'over' | 'disabled'): void {
    const state = this.states.get(type);
    if (!state) return;
    state.el.style.backgroundImage = imageSet(
      `images/buttonbar/${this.buttonTheme}/${type}-${look}`,
    );
    state.el.dataset.look = look;
  }

  private pressed(type: ButtonType): void {
    const state = this.states.get(type);
    if (!state || !state.enabled) return;
    // Done before the event is fired, so that whatever its handlers set on the buttons is not
    // overwritten here. A pressed "pause" is disabled at once, so a second press does nothing
    // until it is enabled again.
    if (type === 'play') this.enableButton('pause');
    if (type === 'pause') this.disableButton('pause');
    this.fire(buttonbarGameEvents[type]);
  }

  /** The state of a button the bar has; undefined for any other type. */
  private stateOf(type: string): ButtonState | undefined {
    return isButtonType(type) ? this.states.get(type) : undefined;
  }

  enableButton(type: string): void {
    const state = this.stateOf(type);
    // stateOf has already ruled out foreign names; the second test narrows `type` from string for
    // the call to look.
    if (!state || !isButtonType(type)) return;
    state.enabled = true;
    state.el.classList.remove('tv-disabled');
    state.el.setAttribute('aria-disabled', 'false');
    // A button enabled while the pointer rests on it gets no new pointerenter, so the hover image
    // is chosen here.
    this.look(type, state.el.matches(':hover') ? 'over' : 'on');
  }

  disableButton(type: string): void {
    const state = this.stateOf(type);
    if (!state || !isButtonType(type)) return;
    state.enabled = false;
    state.el.classList.add('tv-disabled');
    // With aria-disabled instead of the `disabled` property the button can keep the keyboard
    // focus; its clicks still arrive and are dropped in pressed.
    state.el.setAttribute('aria-disabled', 'true');
    this.look(type, 'disabled');
  }

  /** Shows the button and enables it. */
  showButton(type: string): void {
    const state = this.stateOf(type);
    if (!state) return;
    state.shown = true;
    this.enableButton(type);
    this.placeButtons();
  }

  hideButton(type: string): void {
    const state = this.stateOf(type);
    if (!state) return;
    // `enabled` is left as it was, so isEnabled may be true for a hidden button.
    state.shown = false;
    this.placeButtons();
  }

  isEnabled(type: string): boolean {
    return this.stateOf(type)?.enabled ?? false;
  }

  isShown(type: string): boolean {
    return this.stateOf(type)?.shown ?? false;
  }

  getButton(type: string): HTMLButtonElement | undefined {
    return this.stateOf(type)?.el;
  }

  /** Sets the shown buttons and their separators one after another from the left. */
  private placeButtons(): void {
    // `x` is the left edge of the next part. With the default buttons and "pause" hidden, the
    // first separator is at 0, "start" at 2, its separator at 52 and "previous" at 54; six buttons
    // end at 2 + 6 * 52 = 314, and the edge makes the row 318 wide.
    let x = 0;
    const put = (el: HTMLElement | undefined, width: number) => {
      if (!el) return;
      el.style.display = '';
      el.style.left = `${x}px`;
      x += width;
    };
    put(this.firstSeparator, SEPARATOR_WIDTH);
    for (const type of this.buttons) {
      const state = this.states.get(type);
      if (!state) continue;
      state.el.style.display = state.shown ? '' : 'none';
      state.separator.style.display = state.shown ? '' : 'none';
      if (!state.shown) continue;
      put(state.el, BUTTON_WIDTH);
      put(state.separator, SEPARATOR_WIDTH);
    }
    // The cover lies under the edge, so that the edge's rounded corners show the page behind.
    if (this.cover) this.cover.style.left = `${x}px`;
    // The cover was placed without moving `x`, so the edge lands on the same spot.
    put(this.edge, EDGE_WIDTH);
    this.body.style.width = `${x}px`;
  }

  /** The width of the shown row, in pixels. */
  getRowWidth(): number {
    // Reads back what placeButtons wrote, "318px" giving 318; an empty width parses to NaN and
    // becomes 0.
    return parseFloat(this.body.style.width) || 0;
  }
}

/** The background colour of the nearest element that has one; white when none has. */
function backgroundBehind(start: HTMLElement | null): string {
  for (let el: HTMLElement | null = start; el; el = el.parentElement) {
    const colour = getComputedStyle(el).backgroundColor;
    // Browsers report a fully transparent background as "rgba(0, 0, 0, 0)", so that counts as
    // none; a half-transparent colour is returned as it is, without blending.
    if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
  }
  return '#FFF';
}
