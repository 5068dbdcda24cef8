/*
 * Draws a structure, given as a model object or as molfile text, into an element whose tag the
 * caller picks. React renders that element without a picture; after mounting, an effect parses the
 * text if need be and hands the element to Render, which fills it. Without a structure the element
 * shows a short text instead.
 */
import { useEffect, useRef, type HTMLAttributes, type ReactElement } from 'react';
import { readMolfile } from '../../formats';
import type { Struct } from '../../model';
import { Render, type UserRenderOptions } from '../../render';

interface StructPreviewProps extends HTMLAttributes<HTMLElement> {
  struct?: Struct | string | null;
  options?: UserRenderOptions;
  Tag?: 'div' | 'span' | 'li';
}

function parsed(struct: Struct | string | null | undefined): Struct | null {
  if (typeof struct !== 'string') return struct ?? null;
  try {
    return readMolfile(struct);
  } catch {
    // Unreadable text leaves the element empty: the "No molecule" text depends on struct being
    // absent, not on whether it parses.
    return null;
  }
}

/** A read-only picture of a structure, drawn once when it mounts. */
export function StructPreview({
  struct,
  options,
  Tag = 'div',
  ...rest
}: StructPreviewProps): ReactElement {
  const element = useRef<HTMLElement>(null);
  // Survives a second run of the effect, as in React's strict mode, so that a second Render is not
  // put into the same element.
  const drawn = useRef(false);

  useEffect(() => {
    const el = element.current;
    if (!el || drawn.current) return;
    drawn.current = true;
    const molecule = parsed(struct);
    if (!molecule) return;
    // The caller's options are spread last, so they can turn autoScale off.
    const render = new Render(el, { autoScale: true, ...options });
    render.setMolecule(molecule);
    render.update();
    // Drawn once; later properties do not redraw it.
  }, []);

  return (
    <Tag ref={element as never} {...rest}>
      {struct ? null : 'No molecule'}
    </Tag>
  );
}
