// @vitest-environment jsdom
import { Form, type FormInstance } from 'antd';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPoint } from '../../../__tests__/mountPoint';
import { drawPic } from '../captcha';
import { PicCodeField } from '../PicCodeField';

const codes = vi.hoisted(() => ({ next: [] as string[] }));
vi.mock('../captcha', async (original) => ({
  ...(await original<typeof import('../captcha')>()),
  makeCode: () => codes.next.shift() ?? '0000',
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A 2D context that records the calls the drawing makes. */
function recordingContext() {
  const calls: { op: string; args: unknown[]; fill?: string; font?: string; base?: string }[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    font: '',
    textBaseline: '',
  } as Record<string, unknown>;
  for (const op of [
    'fillRect',
    'fillText',
    'translate',
    'rotate',
    'beginPath',
    'moveTo',
    'lineTo',
    'stroke',
    'arc',
    'fill',
  ]) {
    ctx[op] = (...args: unknown[]) =>
      calls.push({
        op,
        args,
        fill: String(ctx.fillStyle),
        font: String(ctx.font),
        base: String(ctx.textBaseline),
      });
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('captcha drawing', () => {
  it('draws background, four turned digits, four lines and thirty dots, in that order', () => {
    const { ctx, calls } = recordingContext();
    drawPic(ctx, '4821', 119, 32, () => 0.5);
    expect(calls[0]).toMatchObject({
      op: 'fillRect',
      args: [0, 0, 119, 32],
      fill: 'rgb(210,210,210)',
    });

    const texts = calls.filter((call) => call.op === 'fillText');
    expect(texts.map((call) => call.args)).toEqual(['4', '8', '2', '1'].map((c) => [c, 0, 0]));
    for (const text of texts) {
      expect(text).toMatchObject({ fill: 'rgb(105,105,105)', font: '30px SimHei', base: 'bottom' });
    }
    // Each digit stands at (i + 1) × W ÷ (n + 1), y in [27, 35) for H = 32; every move is undone.
    const moves = calls
      .filter((call) => call.op === 'translate')
      .map((call) => call.args.map(Number));
    expect(moves.filter((_, i) => i % 2 === 0)).toEqual(
      [1, 2, 3, 4].map((k) => [(k * 119) / 5, 31]),
    );
    const sum = moves.reduce((acc, [x, y]) => [acc[0] + x, acc[1] + y], [0, 0]);
    expect(sum).toEqual([0, 0]);
    const turns = calls.filter((call) => call.op === 'rotate').map((call) => Number(call.args[0]));
    expect(turns.reduce((a, b) => a + b, 0)).toBe(0);

    expect(calls.filter((call) => call.op === 'stroke')).toHaveLength(4);
    const dots = calls.filter((call) => call.op === 'arc');
    expect(dots).toHaveLength(30);
    for (const dot of dots) expect(dot.args[2]).toBe(1);
    const lastText = calls.lastIndexOf(texts[3]);
    expect(calls.findIndex((call) => call.op === 'stroke')).toBeGreaterThan(lastText);
    expect(calls.findIndex((call) => call.op === 'arc')).toBeGreaterThan(
      calls.map((call) => call.op).lastIndexOf('stroke'),
    );
  });

  it('turns each digit by up to 30 degrees either way', () => {
    for (const r of [0, 0.999]) {
      const { ctx, calls } = recordingContext();
      drawPic(ctx, '1', 119, 32, () => r);
      const turn = Number(calls.find((call) => call.op === 'rotate')!.args[0]);
      expect(Math.abs((turn * 180) / Math.PI)).toBeLessThanOrEqual(30);
    }
  });
});

describe('picture code field', () => {
  const dom = mountPoint();
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function Two(props: { forms: FormInstance[] }) {
    const [first] = Form.useForm();
    const [second] = Form.useForm();
    props.forms.push(first, second);
    return (
      <>
        <Form form={first}>
          <PicCodeField />
        </Form>
        <Form form={second}>
          <PicCodeField />
        </Form>
      </>
    );
  }

  it('two forms have captchas of their own; a code typed as drawn fails after a refresh', async () => {
    codes.next = ['1111', '2222', '3333'];
    const forms: FormInstance[] = [];
    await act(async () => dom.root.render(<Two forms={forms} />));
    const canvases = [...dom.host.querySelectorAll('canvas')];
    expect(canvases).toHaveLength(2);
    expect(canvases[0].id).not.toBe(canvases[1].id);

    const [first] = forms;
    await act(async () => first.setFieldsValue({ picCode: '1111' }));
    await expect(act(() => first.validateFields())).resolves.toEqual({ picCode: '1111' });

    await act(async () => canvases[0].dispatchEvent(new MouseEvent('click', { bubbles: true })));
    const failure = await act(() =>
      first.validateFields().then(
        () => null,
        (error) => error,
      ),
    );
    expect(failure.errorFields[0].errors).toEqual(['验证码不正确']);

    // The refresh icon refreshes too (the canvas click drew 3333).
    await act(async () => first.setFieldsValue({ picCode: '3333' }));
    await expect(act(() => first.validateFields())).resolves.toEqual({ picCode: '3333' });
    await act(async () =>
      dom.host
        .querySelector('.captcha-refresh')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    );
    const again = await act(() =>
      first.validateFields().then(
        () => null,
        (error) => error,
      ),
    );
    expect(again.errorFields[0].errors).toEqual(['验证码不正确']);
  });
});
