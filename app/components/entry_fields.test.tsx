/*
 * Runs the entry fields against real Ionic elements to check both directions of the text binding:
 * typing reaches the controller, and changes made on the controller reach the screen. The helpers
 * find the native element inside the Ionic one and imitate typing on it. Most checks on the shown
 * value wait, since Ionic updates its native element asynchronously.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryField } from './entry_field';
import { EntryFieldMature } from './entry_field_mature';
import { ProductEntryField } from './product_entry_field';
import { TextController } from './text_controller';

/**
 * Ionic creates the native input or textarea some time after the first render, so this polls until
 * one exists.
 */
async function nativeField(container: HTMLElement) {
  let field: HTMLInputElement | HTMLTextAreaElement | null = null;
  await vi.waitFor(() => {
    field = container.querySelector('input, textarea');
    expect(field).not.toBeNull();
  });
  // TypeScript does not track the assignment made inside the callback and still takes the variable
  // for null, hence the cast through unknown.
  return field as unknown as HTMLInputElement | HTMLTextAreaElement;
}

/**
 * Replaces the whole value and fires one input event, as a paste would; it does not append to what
 * is there.
 */
async function type(container: HTMLElement, text: string) {
  const field = await nativeField(container);
  field.value = text;
  fireEvent.input(field);
}

describe('text entry fields', () => {
  afterEach(cleanup);

  it.each([
    ['EntryField', (controller: TextController) => <EntryField controller={controller} hint="Full name" />],
    ['EntryFieldMature', (controller: TextController) => <EntryFieldMature controller={controller} label="Reason" />],
    [
      'ProductEntryField',
      (controller: TextController) => <ProductEntryField controller={controller} label="Price" maxLines={1} />,
    ],
    [
      'ProductEntryField, growing',
      (controller: TextController) => <ProductEntryField controller={controller} label="Description" />,
    ],
  ])('%s writes what is typed to its controller and shows what the screen sets', async (_name, field) => {
    const controller = new TextController('start');
    const { container } = render(field(controller));
    expect((await nativeField(container)).value).toBe('start');
    await type(container, 'Amina');
    expect(controller.text).toBe('Amina');
    // Clearing happens outside any React event, so act is needed to flush the redraw it causes.
    act(() => controller.clear());
    await vi.waitFor(async () => expect((await nativeField(container)).value).toBe(''));
  });

  it('keeps what is typed when a field without a controller redraws', async () => {
    const { container, rerender } = render(<EntryField initialValue="12" />);
    await type(container, '1234');
    // The same initialValue is passed again; it must count only at the first render, or "1234"
    // would fall back to "12".
    rerender(<EntryField initialValue="12" />);
    await vi.waitFor(async () => expect((await nativeField(container)).value).toBe('1234'));
  });

  it('EntryFieldMature reports every change', async () => {
    const onChanged = vi.fn();
    const { container } = render(<EntryFieldMature label="Reason" onChanged={onChanged} />);
    await type(container, 'Out');
    await type(container, 'Out of stock');
    expect(onChanged.mock.calls).toEqual([['Out'], ['Out of stock']]);
  });
});
