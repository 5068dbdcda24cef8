// An init script for the application page: records what each captcha canvas
// drew, so a test can read it as a person would (`__captchaText(id)`).
export function installCaptchaReader(): void {
  const w = window as unknown as Record<string, unknown>;
  const drawn = new Map<string, string>();
  w.__captchaText = (id: string) => drawn.get(id) ?? '';
  const fillRect = CanvasRenderingContext2D.prototype.fillRect;
  CanvasRenderingContext2D.prototype.fillRect = function (x, y, width, height) {
    if (x === 0 && y === 0 && width === this.canvas.width) drawn.set(this.canvas.id, '');
    return fillRect.call(this, x, y, width, height);
  };
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
    drawn.set(this.canvas.id, (drawn.get(this.canvas.id) ?? '') + text);
    return fillText.call(this, text, x, y, maxWidth);
  };
}
