/*
 * Pins down which runtime the tests use. It compares the component classes by identity, then makes
 * an element and a root through the React entry points, and last renders an Ionic component. An
 * import that resolved to a second runtime would fail the identity checks.
 */
import * as React from 'react';
import * as ReactDOM from 'react-dom';
import { createRoot } from 'react-dom/client';
import { jsx } from 'react/jsx-runtime';
import { IonBadge } from '@ionic/react';
import { act, screen } from '@testing-library/preact';
import { Component, isValidElement } from 'preact';
import { describe, expect, test } from 'vitest';
import { renderInApp } from './render';

// The tests must render with the runtime the app ships: every React entry point is Preact's.
describe('the React API in tests', () => {
  test.each([
    ['react', React.Component],
    ['react-dom', (ReactDOM as unknown as { Component: unknown }).Component],
  ])('%s is Preact', (_name, component) => {
    expect(component).toBe(Component);
  });

  test('react-dom/client and the JSX runtime make Preact roots and elements', () => {
    expect(isValidElement(jsx('p', {}))).toBe(true);
    const host = document.createElement('div');
    const root = createRoot(host);
    // `act` flushes the render before it returns, so the text can be read synchronously
    // afterwards.
    act(() => root.render(<p>rendered by Preact</p>));
    expect(host.textContent).toBe('rendered by Preact');
    root.unmount();
  });

  test('Ionic React renders through it', () => {
    renderInApp(<IonBadge>3 new</IonBadge>);
    expect(screen.getByText('3 new').closest('ion-badge')).not.toBeNull();
  });
});
