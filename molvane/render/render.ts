import { Box2Abs, Struct, Vec2 } from '../model';
import { setFracAngle } from './angleUtil';
import { buildRenderOptions, type RenderOptions, type UserRenderOptions } from './options';
import { createPaper, type Paper } from './paper';
import { RenderStruct } from './restruct/renderStruct';
import { obj2scaled, scaled2obj } from './scaleConv';

export interface PagePointer {
  pageX: number;
  pageY: number;
}

/** Where a line raised to the floor keeps its own width. */
const OWN_WIDTH = 'data-own-width';
const RAISED_TO = 'data-raised-to';

/** The drawing view of one structure inside a client element. */
export class Render {
  clientArea: HTMLElement;
  userOpts: UserRenderOptions;
  paper: Paper;
  sz: Vec2;
  ctab: RenderStruct;
  options: RenderOptions;
  /**
   * Whether the next sizing may move the drawing up or left to take in room
   * the content left behind there. That moves every drawn element, so it is
   * done on loading, on a full redraw and when the scroll offset is set, and
   * not after each edit: an edit moves the drawing only to keep content on
   * the paper.
   */
  private fitNext = true;
  /** Whether some drawn line stands at the one-device-pixel floor. */
  private linesRaised = false;

  /**
   * The client size and scroll position as the page last reported them, so the
   * update pass reads no layout: a resize observer and scroll events keep them.
   * Null where the page has no resize observer; then they are read each time.
   */
  private client: Vec2 | null = null;
  private scroll = new Vec2();
  private readonly resizeObserver: ResizeObserver | null = null;
  private readonly onScroll = (): void => {
    this.scroll = new Vec2(this.clientArea.scrollLeft, this.clientArea.scrollTop);
  };

  constructor(clientArea: HTMLElement, opt: UserRenderOptions = {}) {
    this.clientArea = clientArea;
    this.userOpts = opt;
    const view = clientArea.ownerDocument.defaultView;
    if (view && typeof view.ResizeObserver === 'function') {
      this.client = new Vec2(clientArea.clientWidth, clientArea.clientHeight);
      this.resizeObserver = new view.ResizeObserver(() => {
        this.client = new Vec2(clientArea.clientWidth, clientArea.clientHeight);
      });
      this.resizeObserver.observe(clientArea);
      this.onScroll();
      clientArea.addEventListener('scroll', this.onScroll, { passive: true });
    }
    this.paper = createPaper(
      clientArea,
      Math.max(clientArea.clientWidth - 10, 0),
      Math.max(clientArea.clientHeight - 10, 0),
    );
    this.sz = new Vec2(0, 0);
    this.options = buildRenderOptions(opt);
    this.ctab = new RenderStruct(new Struct(), this);
    if (opt.rotationStep) setFracAngle(opt.rotationStep);
  }

  view2obj(p: Vec2, isVector?: boolean): Vec2 {
    const zoom = this.options.zoom;
    let v = p.scaled(1 / zoom);
    if (!isVector) v = v.add(this.scrollPos().scaled(1 / zoom)).sub(this.options.offset);
    return scaled2obj(v, this.options);
  }

  page2obj(event: PagePointer): Vec2 {
    let left = 0;
    let top = 0;
    if (this.clientArea.parentNode) {
      let el: HTMLElement | null = this.clientArea;
      while (el) {
        left += el.offsetLeft;
        top += el.offsetTop;
        el = el.offsetParent as HTMLElement | null;
      }
    }
    return this.view2obj(new Vec2(event.pageX - left, event.pageY - top));
  }

  /** The scroll position read from the page, at pointer events (layout is settled then). */
  scrollPos(): Vec2 {
    this.onScroll();
    return this.scroll;
  }

  /** Ends what the view listens to; its paper stays as drawn. */
  destroy(): void {
    this.resizeObserver?.disconnect();
    this.clientArea.removeEventListener('scroll', this.onScroll);
  }

  private clientSize(): Vec2 {
    return this.client ?? new Vec2(this.clientArea.clientWidth, this.clientArea.clientHeight);
  }

  /** The scroll position without a layout read where the page reports it. */
  private knownScroll(): Vec2 {
    return this.client ? this.scroll : this.scrollPos();
  }

  /** Scrolls to (x, y), kept as the browser keeps it: within the paper. */
  private scrollTo(x: number, y: number): void {
    const zoom = this.options.zoom;
    const c = this.clientSize();
    const clamp = (v: number, max: number) => Math.max(0, Math.min(v, Math.max(0, max)));
    this.scroll = new Vec2(clamp(x, this.sz.x * zoom - c.x), clamp(y, this.sz.y * zoom - c.y));
    this.clientArea.scrollLeft = x;
    this.clientArea.scrollTop = y;
  }

  setPaperSize(sz: Vec2): void {
    const zoom = this.options.zoom;
    this.sz = sz;
    this.paper.setSize(sz.x * zoom, sz.y * zoom);
    this.setViewBox(zoom);
  }

  /**
   * Moves the scroll position with the offset, in client pixels (paper units × zoom): the
   * drawing moves by the change on the zoomed paper, and a scroll of anything else would
   * move it under a pointer that is dragging it at the paper's edge.
   */
  setOffset(newOffset: Vec2): void {
    const zoom = this.options.zoom;
    const delta = newOffset.sub(this.options.offset);
    const scroll = this.knownScroll();
    this.scrollTo(scroll.x + delta.x * zoom, scroll.y + delta.y * zoom);
    this.options.offset = newOffset;
    this.ctab.setRootOffset(newOffset);
  }

  setZoom(zoom: number): void {
    this.options.zoom = zoom;
    this.paper.setSize(this.sz.x * zoom, this.sz.y * zoom);
    this.setViewBox(zoom);
    this.floorLineWidths();
  }

  /** Device pixels per paper unit, as the page shows the paper now; 0 when it is not shown. */
  private deviceScale(): number {
    const canvas = this.paper.canvas;
    const box = canvas.viewBox?.baseVal;
    // the pixel width the paper was given: measuring the page here would make the
    // browser lay it out in every update pass
    const shown = Number(canvas.getAttribute('width')) || 0;
    if (!box || !(box.width > 0) || !(shown > 0)) return 0;
    return (shown / box.width) * (globalThis.devicePixelRatio || 1);
  }

  /**
   * Every drawn line at least one device pixel wide: small zooms and files in their own units
   * would otherwise draw hairlines. A line's own width is kept beside it, so zooming in again
   * gives it back; above the floor nothing changes.
   */
  private floorLineWidths(fresh?: Element[]): void {
    const k = this.deviceScale();
    if (k === 0) return;
    const floor = 1 / k;
    // the thinnest line drawn is half the line width (atom marks); brackets are a quarter less
    if (!this.linesRaised && floor <= 0.4 * this.options.lineWidth) return;
    let raised = false;
    const floorText = String(floor);
    // after an edit only what it drew is new; the rest stands as the last sweep left it
    const lines = fresh
      ? fresh.filter((el) => el.hasAttribute('stroke-width'))
      : this.paper.canvas.querySelectorAll('[stroke-width]');
    for (const el of lines) {
      const now = el.getAttribute('stroke-width')!;
      // a line drawn again since it was raised holds its own width once more
      const kept = el.getAttribute(RAISED_TO) === now ? el.getAttribute(OWN_WIDTH) : null;
      const own = Number(kept ?? now);
      if (!(own > 0)) continue;
      if (own < floor) {
        el.setAttribute(OWN_WIDTH, String(own));
        el.setAttribute(RAISED_TO, floorText);
        el.setAttribute('stroke-width', floorText);
        raised = true;
      } else if (kept !== null) {
        el.setAttribute('stroke-width', String(own));
        el.removeAttribute(OWN_WIDTH);
        el.removeAttribute(RAISED_TO);
      }
    }
    this.linesRaised = fresh ? this.linesRaised || raised : raised;
  }

  setViewBox(_zoom?: number): void {
    this.paper.canvas.setAttribute(
      'viewBox',
      '0 0 ' + this.sz.x.toString() + ' ' + this.sz.y.toString(),
    );
  }

  setScrollOffset(x: number, y: number): void {
    const zoom = this.options.zoom;
    const { x: w, y: h } = this.clientSize();
    const grow = (pos: number, client: number, size: number) => {
      let g = pos < 0 ? -pos : 0;
      const beyond = client + pos - size * zoom;
      if (beyond > 0) g += beyond;
      return g;
    };
    const e = new Vec2(grow(x, w, this.sz.x), grow(y, h, this.sz.y)).scaled(1 / zoom);
    if (e.x > 0 || e.y > 0) {
      this.setPaperSize(this.sz.add(e));
      const d = new Vec2(x < 0 ? -x : 0, y < 0 ? -y : 0).scaled(1 / zoom);
      if (d.x > 0 || d.y > 0) {
        this.ctab.translate(d);
        this.setOffset(this.options.offset.add(d));
      }
    }
    this.scrollTo(x, y);
    this.fitNext = true;
    this.update(false);
  }

  setMolecule(struct: Struct): void {
    this.paper.clear();
    this.ctab = new RenderStruct(struct, this);
    this.options.offset = new Vec2();
    this.ctab.setRootOffset(this.options.offset);
    this.fitNext = true;
    this.update(false);
  }

  update(force = false): void {
    let failure: unknown = null;
    try {
      this.ctab.update(force);
    } catch (err) {
      // the pass drew all it could; size the paper before reporting
      failure = err;
    }
    this.ctab.setSelection();
    const fit = this.fitNext || force;
    this.fitNext = false;
    this.sizePaper(fit);
    const fresh = this.ctab.takeDrawn();
    // a fitted view may change its scale with any pass: it sweeps every line
    this.floorLineWidths(force || this.options.autoScale ? undefined : fresh);
    if (failure) throw failure;
  }

  private sizePaper(fit: boolean): void {
    const options = this.options;
    const offset = options.offset ?? new Vec2();
    const bb = this.ctab.getVBoxObj().transform(obj2scaled, options).translate(offset);
    const client = this.clientSize();
    const cw = client.x || 100;
    const ch = client.y || 100;
    if (options.autoScale) {
      const margin = options.autoScaleMargin;
      if (cw < 2 * margin + 1 || ch < 2 * margin + 1)
        throw new Error('View box too small for the given margin');
      let l = Math.max(bb.sz().x / (cw - 2 * margin), bb.sz().y / (ch - 2 * margin));
      // a limit above the ratio shows the drawing at its own size, one paper unit a pixel
      if (options.maxBondLength / l > 1) l = 1;
      const u = bb.sz().add(new Vec2(2 * margin * l, 2 * margin * l));
      const x = bb.p0.x - margin * l - (cw * l - u.x) / 2;
      const y = bb.p0.y - margin * l - (ch * l - u.y) / 2;
      this.paper.setViewBox(x, y, cw * l, ch * l, false);
      return;
    }
    const ext = new Vec2(options.scale, options.scale);
    const d = bb.sz().length() > 0 ? bb.extend(ext, ext) : bb;
    const zoom = options.zoom;
    // The visible part in paper units. The paper always holds all of it once the
    // view is scrolled, so a scroll by a shift below is never cut short by the
    // browser: a cut would move the drawing under a pointer that is dragging it,
    // and the drag would run away.
    const scroll = this.knownScroll();
    const c = new Vec2(cw, ch);
    const visible = new Box2Abs(scroll.scaled(1 / zoom), scroll.add(c).scaled(1 / zoom));
    let f = Box2Abs.union(visible, d);
    // room left empty above or left of everything stays on the paper
    if (!fit) f = Box2Abs.union(f, new Box2Abs(0, 0, 0, 0));
    const shift0 = f.p0.negated().ceil();
    const end = f.p1.add(shift0);
    // Rounded down only where the view rests at the paper's start and the content
    // fits: there nothing can be cut, and the paper makes no scroll bar.
    const axis = (e: number, s: number, sh: number, vEnd: number, dEnd: number) =>
      s + sh * zoom > 0 || dEnd > vEnd ? Math.ceil(e - 1e-9) : Math.floor(e + 1e-9);
    const sz = new Vec2(
      axis(end.x, scroll.x, shift0.x, visible.p1.x, d.p1.x),
      axis(end.y, scroll.y, shift0.y, visible.p1.y, d.p1.y),
    );
    if (sz.x !== this.sz.x || sz.y !== this.sz.y) this.setPaperSize(sz);
    options.offset = options.offset ?? new Vec2();
    const shift = shift0;
    if (shift.x !== 0 || shift.y !== 0) {
      this.setOffset(options.offset.add(shift));
      this.ctab.translate(shift);
    }
  }
}
