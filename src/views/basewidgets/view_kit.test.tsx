/*
 * Exercises the shared widgets through a rendered DOM: presses, focus, text entry, downloads and
 * photo choice are driven by fired events and judged by styles, attributes and calls. Widgets that
 * close themselves or open dialogs are pushed onto a real navigator, whose depth and message queue
 * then show the outcome. The gallery saver and the image picker are swapped through their
 * selectors, which must happen before the widget is used, and the shared teardown puts the device
 * versions back. Layout sizes are not computed here, so a test that needs a width supplies it
 * itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterNextPaint } from '../../services/after_paint';
import { BrowserGallerySaver, Gallery, type GallerySaver, type StoragePermission } from '../../services/gallery_saver';
import {
  ACCOUNT_PHOTO,
  DeviceImagePicker,
  FakeImagePicker,
  ImagePickers,
  PHOTO_FOR_CROP,
} from '../../services/image_picker';
import { NavigatorState, NavigatorView } from '../../services/navigation';
import { ColorResources } from '../../services/snackbar';
import { Messenger } from '../../services/snackbar_queue';
import { PRESSED_SCALE } from './bouncing';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { CustomTextField } from './custom_text_field';
import { focusField } from './keyboard_focus';
import { MySeparatorDash } from './my_separator_dash';
import { photosFromChoice, PhotoSourceDialog } from './photo_source_dialog';
import { PreviewImageScreen } from './preview_image_screen';
import { ThreeBounce } from './spinners';

// The selected saver and picker live outside the rendered tree, so unmounting does not reset them;
// without these calls a fake chosen by one test would serve the next one. Stubbed globals such as
// `ResizeObserver` are put back for the same reason.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Gallery.select(new BrowserGallerySaver());
  ImagePickers.select(new DeviceImagePicker());
});

/**
 * Renders a button with a spy as its tap handler. `props` is spread last, so a test can override
 * any default; if it passes its own `onTap`, the returned spy is no longer the one attached.
 */
function button(props: Partial<Parameters<typeof CustomButton>[0]> = {}) {
  const onTap = vi.fn();
  render(<CustomButton onTap={onTap} btnTxt="Masuk" testId="btn" {...props} />);
  return { onTap, el: screen.getByTestId('btn') };
}

describe('CustomButton and Bouncing', () => {
  it.each([
    { isLoading: false, calls: 1 },
    { isLoading: true, calls: 0 },
  ])('a completed tap with isLoading=$isLoading runs onTap $calls time(s)', ({ isLoading, calls }) => {
    const { onTap, el } = button({ isLoading });
    fireEvent.pointerDown(el);
    // The shrink and the return are expected in both cases, so a loading button still answers the
    // finger although its tap runs nothing.
    expect(el.style.transform).toBe(`scale(${PRESSED_SCALE})`);
    fireEvent.pointerUp(el);
    expect(el.style.transform).toBe('scale(1)');
    fireEvent.keyDown(el, { key: 'Enter' });
    // Two completed taps have been made by now, one by pointer and one by the Enter key. With
    // `calls` 1 that makes 2 runs, with `calls` 0 it stays 0.
    expect(onTap).toHaveBeenCalledTimes(calls * 2);
    // The label must be gone exactly while loading: the query gives null for `isLoading` true and
    // an element for false.
    expect(screen.queryByText('Masuk') === null).toBe(isLoading);
  });

  it.each(['pointerLeave', 'pointerCancel'] as const)(
    'a tap ended by %s shrinks and restores without onTap',
    (ending) => {
      const { onTap, el } = button();
      fireEvent.pointerDown(el);
      expect(el.dataset.pressed).toBe('true');
      fireEvent[ending](el);
      // The late `pointerUp` is the point of the test: once the press has been ended by leaving or
      // cancelling, lifting the finger must not complete it as a tap.
      fireEvent.pointerUp(el);
      expect(el.dataset.pressed).toBe('false');
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('a press leaves a field its focus for the frame that draws the press, and takes it after', async () => {
    // Appended straight to the body, outside the rendered tree, so `cleanup` does not take it
    // away; the test removes it at its end.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    const { el } = button();
    const mouseDown = fireEvent.mouseDown(el);
    fireEvent.pointerDown(el);
    // `fireEvent` returns false when a handler prevented the default action. Here that keeps the
    // browser from moving the focus on mouse down, so the field still has it while the press is
    // drawn.
    expect([mouseDown, document.activeElement === field]).toEqual([false, true]);
    // The focus is dropped after the paint rather than within the press, so the check for the body
    // has to wait for that frame.
    await afterNextPaint();
    expect(document.activeElement).toBe(document.body);
    field.remove();
  });

  it('a field the tap itself focuses again keeps the focus', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    // This `onTap` replaces the spy. It runs on `pointerUp`, before the frame in which the press
    // would take the focus away, and the later check shows that the field focused by the tap is
    // spared.
    const { el } = button({ onTap: () => focusField(field) });
    fireEvent.mouseDown(el);
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    await afterNextPaint();
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  // The border is 1px wide in both cases and merely transparent when off, so switching it does not
  // change the size of the box.
  it.each([
    { isBorder: false, border: '1px solid transparent' },
    { isBorder: true, border: '1px solid red' },
  ])('isBorder=$isBorder draws $border', ({ isBorder, border }) => {
    const { el } = button({ isBorder, btnBorderColor: 'red' });
    expect((el.firstElementChild as HTMLElement).style.border).toBe(border);
  });
});

describe('ThreeBounce', () => {
  // `null` stands for an absent attribute. The first row passes no props, so its 12px dots come
  // from the default size, and its undefined `label` leaves `aria-label` out altogether. The
  // decorative row must lose the role as well as gain `aria-hidden`.
  it.each([
    { name: 'a progress bar', props: {}, role: 'progressbar', hidden: null, label: null, dot: '12px' },
    {
      name: 'a named one',
      props: { label: 'loading', size: 20 },
      role: 'progressbar',
      hidden: null,
      label: 'loading',
      dot: '20px',
    },
    {
      name: 'a decorative one',
      props: { decorative: true, size: 24 },
      role: null,
      hidden: 'true',
      label: null,
      dot: '24px',
    },
  ])('$name: three dots of $dot', ({ props, role, hidden, label, dot }) => {
    render(<ThreeBounce {...props} />);
    const mark = screen.getByTestId('loading');
    expect([mark.getAttribute('role'), mark.getAttribute('aria-hidden'), mark.getAttribute('aria-label')]).toEqual([
      role,
      hidden,
      label,
    ]);
    expect(Array.from(mark.children, (d) => (d as HTMLElement).style.width)).toEqual([dot, dot, dot]);
  });
});

describe('MySeparatorDash', () => {
  // The counts fit one dash for each full 20 pixels: 95 holds four with 15 left over, 20 holds
  // exactly one, and 19 falls just short and draws none.
  it.each([
    { width: 95, dashes: 4 },
    { width: 19, dashes: 0 },
    { width: 20, dashes: 1 },
  ])('a width of $width draws $dashes dashes', ({ width, dashes }) => {
    // Has to be in place before the render. It reports the wanted width synchronously from
    // `observe`, so the dashes are there as soon as `render` returns. The entry carries nothing
    // but `contentRect.width`; a component that reads more of it needs a fuller stub.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: ResizeObserverCallback) {}
        observe() {
          this.cb([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        disconnect() {}
      },
    );
    const { container } = render(<MySeparatorDash height={3} color="#ccc" />);
    expect(container.querySelectorAll('[data-dash]')).toHaveLength(dashes);
  });

  // An environment lacking the observer must still get the separator element; the number of dashes
  // is left open.
  it('draws without a ResizeObserver', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { container } = render(<MySeparatorDash height={3} color="#ccc" />);
    expect(container.querySelector('[role="separator"]')).not.toBeNull();
  });
});

describe('CustomTextField', () => {
  // The style is read back in `rgb` form, so `#FFFAF0` appears as 255, 250, 240. A disabled field
  // shows grey in place of the `fillColor` it was given, while a read-only one keeps that colour.
  it.each([
    { enabled: false, readOnly: false, fill: 'rgb(235, 235, 235)' },
    { enabled: true, readOnly: true, fill: 'rgb(255, 250, 240)' },
    { enabled: true, readOnly: false, fill: 'rgb(255, 250, 240)' },
  ])('enabled=$enabled readOnly=$readOnly is filled $fill', ({ enabled, readOnly, fill }) => {
    render(
      <CustomTextField
        value=""
        onValueChange={() => undefined}
        hint="Alamat"
        fillColor="#FFFAF0"
        enabled={enabled}
        readOnly={readOnly}
      />,
    );
    const field = screen.getByPlaceholderText('Alamat');
    expect(field.style.background).toBe(fill);
    expect((field as HTMLInputElement).disabled).toBe(!enabled);
    expect((field as HTMLInputElement).readOnly).toBe(readOnly);
  });

  // The line count decides the element: 4 lines give a textarea, 1 gives an input. The second row
  // also covers a field without `onChanged`.
  it.each([
    { maxLines: 4, tag: 'TEXTAREA', onChanged: vi.fn() },
    { maxLines: 1, tag: 'INPUT', onChanged: undefined },
  ])('pasted line breaks are removed in a $maxLines-line field', ({ maxLines, tag, onChanged }) => {
    const onValueChange = vi.fn();
    render(
      <CustomTextField
        value=""
        onValueChange={onValueChange}
        onChanged={onChanged}
        hint="Alamat"
        maxLines={maxLines}
      />,
    );
    const field = screen.getByPlaceholderText('Alamat');
    expect(field.tagName).toBe(tag);
    // Holds both a bare `\n` and a `\r\n`. Each is dropped with no space put in its place, hence
    // `1RT` and `02Jakarta` in the expected text.
    fireEvent.change(field, { target: { value: 'Jl. Merdeka 1\nRT 02\r\nJakarta' } });
    expect(onValueChange).toHaveBeenCalledWith('Jl. Merdeka 1RT 02Jakarta');
    // The optional callback must receive the cleaned text too, not the raw paste.
    if (onChanged) expect(onChanged).toHaveBeenCalledWith('Jl. Merdeka 1RT 02Jakarta');
  });
  it('takes the focus through inputRef and gives it back on the action key', () => {
    const ref = createRef<HTMLElement>();
    render(<CustomTextField value="Sari" onValueChange={() => undefined} hint="Nama" inputRef={ref} />);
    act(() => ref.current!.focus());
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Nama'));
    // Enter acts as the action key: the field gives up its focus, which then falls back to the
    // body.
    fireEvent.keyDown(ref.current!, { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
  });
});

/**
 * Puts the element on top of a first page, so the depth starts at 2 and a widget that closes
 * itself brings it to 1. The navigator is returned for checks of that depth and of the messages
 * queued. `void` keeps the result of `push` from `act`, which would turn asynchronous if handed a
 * promise.
 */
function mount(element: React.ReactElement) {
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(<p>below</p>);
  render(<NavigatorView nav={nav} />);
  act(() => void nav.push({ element, transition: 'right' }));
  return nav;
}

describe('CustomAppBar', () => {
  it('shows the title and its back arrow closes the screen', () => {
    const nav = mount(<CustomAppBar title="Edit Profil" />);
    expect(screen.getByRole('heading').textContent).toBe('Edit Profil');
    expect(nav.depth).toBe(2);
    act(() => fireEvent.click(screen.getByTestId('app-bar-back')));
    expect(nav.depth).toBe(1);
  });
});

describe('PreviewImageScreen download', () => {
  // Selects a saver with a fixed permission status. A request for permission is answered with a
  // refusal, whatever the case. `satisfies` checks the shape against the interface while the
  // fields keep their mock types.
  function fakeSaver(permission: StoragePermission, save: () => Promise<boolean>) {
    const saver = {
      permissionStatus: vi.fn(async () => permission),
      requestPermission: vi.fn(async (): Promise<StoragePermission> => 'denied'),
      saveImage: vi.fn(save),
    } satisfies GallerySaver;
    Gallery.select(saver);
    return saver;
  }

  // A save that resolves to false and one that rejects must end in the same error message. In the
  // last row the permission is missing, is asked for once and refused, and the save is still
  // attempted and reported as a success.
  it.each([
    {
      name: 'saved',
      permission: 'granted' as const,
      save: async (): Promise<boolean> => true,
      text: 'SAVE_TO_GALLERY',
      color: ColorResources.success,
      asked: 0,
    },
    {
      name: 'not saved',
      permission: 'granted' as const,
      save: async (): Promise<boolean> => false,
      text: 'THERE_WAS_PROBLEM',
      color: ColorResources.error,
      asked: 0,
    },
    {
      name: 'failed',
      permission: 'granted' as const,
      save: async (): Promise<boolean> => Promise.reject(new Error('offline')),
      text: 'THERE_WAS_PROBLEM',
      color: ColorResources.error,
      asked: 0,
    },
    {
      name: 'refused permission, then saved',
      permission: 'denied' as const,
      save: async (): Promise<boolean> => true,
      text: 'SAVE_TO_GALLERY',
      color: ColorResources.success,
      asked: 1,
    },
  ])('$name → $text', async ({ permission, save, text, color, asked }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The promise's executor runs at once, so `finish` is the real resolver before anything can
    // call it; the empty function satisfies the compiler until then. The gate holds the save open
    // long enough for the progress dialog to be seen.
    let finish: () => void = () => undefined;
    const gate = new Promise<void>((r) => (finish = r));
    const saver = fakeSaver(permission, async () => {
      await gate;
      return save();
    });
    const nav = mount(<PreviewImageScreen imageUrl="http://127.0.0.1/media/a.jpg" />);
    expect(screen.getByTestId('preview-shimmer')).toBeTruthy();
    fireEvent.click(screen.getByTestId('preview-menu'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'DOWNLOAD' }));
    // Found by waiting, since the permission calls ahead of the save are asynchronous.
    expect((await screen.findByTestId('download-dialog')).textContent).toBe('DOWNLOADING...');
    // The async `act` lets what follows the gate run through: the save settles, the dialog closes
    // and the message is queued.
    await act(async () => finish());
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(saver.requestPermission).toHaveBeenCalledTimes(asked);
    expect(saver.saveImage).toHaveBeenCalledWith('http://127.0.0.1/media/a.jpg');
    // Compares the whole queue, so a second message would fail the test as well as a wrong one.
    expect(nav.messenger.pending.map((m) => [m.text, m.color])).toEqual([[text, color]]);
  });
});

describe('PhotoSourceDialog', () => {
  // Each expected input is its test id, its `capture` attribute and whether it takes several
  // files. A `galleryMax` of 8 makes the gallery input multiple. The fake picker gets no file
  // inputs, because it is asked directly instead.
  it.each([
    {
      name: 'account photo in a browser',
      picker: new DeviceImagePicker(),
      options: ACCOUNT_PHOTO,
      inputs: [['photo-file-input', null, false]],
    },
    {
      name: 'photo for a crop in a browser',
      picker: new DeviceImagePicker(),
      options: PHOTO_FOR_CROP,
      inputs: [
        ['photo-camera-input', 'environment', false],
        ['photo-file-input', null, false],
      ],
    },
    {
      name: 'post pictures in a browser',
      picker: new DeviceImagePicker(),
      options: { limits: null, deviceCamera: true, galleryMax: 8 },
      inputs: [
        ['photo-camera-input', 'environment', false],
        ['photo-file-input', null, true],
      ],
    },
    { name: 'another picker', picker: new FakeImagePicker(), options: PHOTO_FOR_CROP, inputs: [] },
  ])('$name: the file inputs opened from the taps are $inputs', ({ picker, options, inputs }) => {
    ImagePickers.select(picker);
    mount(<PhotoSourceDialog options={options} />);
    const shown = Array.from(document.querySelectorAll<HTMLInputElement>('input[type="file"]'), (el) => [
      el.dataset.testid,
      el.getAttribute('capture'),
      el.multiple,
    ]);
    expect(shown).toEqual(inputs);
    // Both buttons are offered in every case, even for the account photo, which has no separate
    // camera input.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CAMERA', 'GALLERY']);
  });

  // With files in the choice, the text file is filtered out and the image passes through, as
  // `limits` is null. Without files, the selected picker is asked, and its request log shows one
  // gallery request.
  it('a choice of files in a browser gives the pictures among them, kept as they are; otherwise the gallery is asked', async () => {
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.txt', { type: 'text/plain' })];
    const picked = await photosFromChoice(
      { source: 'gallery', files },
      { limits: null, deviceCamera: true, galleryMax: 8 },
    );
    expect(picked.map((p) => [p.name, p.blob])).toEqual([['a.png', files[0]]]);
    const picker = new FakeImagePicker([{ name: 'g.jpg', blob: new Blob(), previewUrl: 'blob:g' }]);
    ImagePickers.select(picker);
    expect((await photosFromChoice({ source: 'gallery' }, ACCOUNT_PHOTO)).map((p) => p.name)).toEqual(['g.jpg']);
    expect(picker.requests).toEqual(['gallery']);
  });
});
