import { render } from '@testing-library/react';
import { logInOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon, inlineMarkup, svgIcon } from './icon';

describe('icons drawn inline', () => {
  it.each([
    ['our own, percent-encoded', svgIcon("<path fill='#000' d='M0 0h24v24z'/><g stroke='black'/>")],
    ['ionicons, raw', logInOutline],
  ])('draw %s in the text colour, never in black', (_case, src) => {
    const markup = inlineMarkup(src);
    expect(markup).toMatch(/^<svg [^>]*viewBox=/);
    expect(markup).not.toMatch(/(?:fill|stroke)='(?:#000|black)'/);
    expect(markup).not.toContain('%3C');
  });

  it('takes its colour and size, and draws nothing from what is not an SVG data URI', () => {
    const { container } = render(
      <>
        <Icon src={svgIcon("<path fill='#000' d='M0 0h24v24z'/>")} size={22} color="#2196f3" />
        <Icon src="" />
      </>,
    );
    const [coloured, empty] = [...container.querySelectorAll<HTMLElement>('.icon')];
    expect(coloured!.style.color).toBe('#2196f3');
    expect(coloured!.style.width).toBe('22px');
    expect(coloured!.querySelector('path')!.getAttribute('fill')).toBe('currentColor');
    expect(empty!.innerHTML).toBe('');
  });
});
