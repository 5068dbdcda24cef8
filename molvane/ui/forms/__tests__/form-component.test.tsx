// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Field, Form, type FormSchema } from '..';

// React's act expects this flag and warns about an unconfigured test environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const schema = (key: string, minimum: number): FormSchema => ({
  key,
  type: 'object',
  properties: { count: { title: 'Count', type: 'integer', minimum, invalidMessage: 'Too few' } },
});

let container: HTMLElement;
afterEach(() => container?.remove());

function mount() {
  container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // The spy does not feed its values back into the form, so each render call has to pass the
  // result it wants shown.
  const onUpdate = vi.fn();
  const render = (s: FormSchema, result: Record<string, unknown>, errors = {}) =>
    act(() =>
      root.render(
        <Form schema={s} init={{ count: 0 }} result={result} errors={errors} onUpdate={onUpdate}>
          <Field name="count" />
        </Form>,
      ),
    );
  return { root, onUpdate, render };
}

describe('Form', () => {
  it('reports its initial values once, marked as such', async () => {
    const { onUpdate, render } = mount();
    await render(schema('one', 1), {});
    // This is a new schema object with the same key, so neither effect of the form reports again.
    // The single call comes from init, where 0 is below the minimum of 1.
    await render(schema('one', 1), { count: 0 });
    expect(onUpdate.mock.calls).toEqual([[{ count: 0, init: true }, false, { count: 'Too few' }]]);
  });

  it('validates its current values again when the schema key changes', async () => {
    const { onUpdate, render } = mount();
    await render(schema('strict', 1), { count: 0 });
    // The first render already reported init as invalid. Only the changed key makes the form check
    // count 0 again, now against a minimum of 0.
    await render(schema('lenient', 0), { count: 0 });
    expect(onUpdate).toHaveBeenLastCalledWith({ count: 0 }, true, {});
  });

  it('labels its field, marks the message and reads typed numbers', async () => {
    const { onUpdate, render } = mount();
    await render(schema('typed', 1), { count: 0 }, { count: 'Too few' });
    const label = container.querySelector('label')!;
    expect(label.textContent).toBe('Count:');
    expect(label.title).toBe('Error: Too few');
    expect(container.querySelector('input')!.className).toBe('data-error');
    const input = container.querySelector('input')!;
    await act(() => {
      // React tracks the value set through the element's own property and ignores an input event
      // if it sees no change. The prototype's setter goes round that tracking, so the event counts
      // as typing.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, '2,5');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The reader turns '2,5' into 2.5, which is a number but not an integer, so the value is
    // reported along with the field's message.
    expect(onUpdate).toHaveBeenLastCalledWith({ count: 2.5 }, false, { count: 'Too few' });
  });
});
