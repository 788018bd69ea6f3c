/*
 * Checks that the error block offers its retry button only when it is given both a label and an
 * action.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderWidgets } from './placeholder_widgets';

describe('PlaceholderWidgets.errorRetryWidget', () => {
  afterEach(cleanup);

  // Each row leaves out one of the two, while the message must still show.
  it.each([
    ['a label but no action', 'Retry', undefined],
    ['an action but no label', undefined, () => {}],
  ])('with %s shows no button', (_case, label, onRetry) => {
    // Called as a plain function, since it returns an element and is not a component.
    const { container } = render(PlaceholderWidgets.errorRetryWidget('Something went wrong', label, onRetry));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(container.querySelector('ion-button')).toBeNull();
  });

  it('with both, the button retries', () => {
    const onRetry = vi.fn();
    render(PlaceholderWidgets.errorRetryWidget('Something went wrong', 'Retry', onRetry));
    // The click on the label reaches the button's handler.
    fireEvent.click(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
