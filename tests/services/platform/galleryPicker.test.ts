/*
 * Checks that gallery picking falls back to null where the native module or its operation is
 * missing, and otherwise adds nothing of its own. `createGalleryPicker` takes a function that
 * supplies the module, so each test chooses what the picker finds; the ready-made exports are
 * tested against whatever this build provides.
 */
import { createGalleryPicker, isGalleryPickerAvailable, pickFromSystemGallery, type GalleryPickerNativeModule } from '@/services/platform/galleryPicker';

it.each<[string, GalleryPickerNativeModule | null]>([
  ['no module', null],
  ['a module without the operation', {}],
])('%s: not available, and a pick resolves null without calling anything', async (_what, mod) => {
  const picker = createGalleryPicker(() => mod);
  expect(picker.isGalleryPickerAvailable()).toBe(false);
  await expect(picker.pickFromSystemGallery('image')).resolves.toBeNull();
});

it("hands the kind to the module and passes its answer through, a cancel as null", async () => {
  // The answers are used up in order: the first pick gets the file, the second null.
  const pickFromGallery = jest
    .fn()
    .mockResolvedValueOnce({ uri: 'file:///data/a.jpg', name: 'a.jpg', size: 3, mime: 'image/jpeg' })
    .mockResolvedValueOnce(null);
  const picker = createGalleryPicker(() => ({ pickFromGallery }));
  expect(picker.isGalleryPickerAvailable()).toBe(true);
  await expect(picker.pickFromSystemGallery('image')).resolves.toMatchObject({ uri: 'file:///data/a.jpg' });
  await expect(picker.pickFromSystemGallery('video')).resolves.toBeNull();
  expect(pickFromGallery.mock.calls).toEqual([['image'], ['video']]);
});

it('is absent in this build', async () => {
  expect(isGalleryPickerAvailable()).toBe(false);
  await expect(pickFromSystemGallery('image')).resolves.toBeNull();
});
