// The platform's permission prompts, image library, camera and native gallery picker,
// scripted per test: granted or refused, a cancelled pick, a picked file, or an error.
import type { MediaPort, PermissionAnswer, PermissionKind, PickerOptions, PickerResult } from '@/services/account/profileEditor';
import type { GalleryKind, GalleryPickResult } from '@/services/platform/galleryPicker';

export type Permission = 'granted' | 'denied' | 'undetermined';

export const cancelledPick: PickerResult = { canceled: true, assets: null };

export function pickedFile(uri: string, mimeType?: string | null): PickerResult {
  return { canceled: false, assets: [{ uri, mimeType }] };
}

export class FakeMedia implements MediaPort {
  readonly calls: string[] = [];
  readonly options: PickerOptions[] = [];
  status: Record<PermissionKind, Permission> = { camera: 'granted', library: 'granted' };
  /** What the system answers when asked. */
  answer: Record<PermissionKind, Permission> = { camera: 'granted', library: 'granted' };
  /** Held until released, to look at the screen while the system prompt is open. */
  answerGate: Promise<void> | null = null;
  library: PickerResult = cancelledPick;
  camera: PickerResult = cancelledPick;

  async getPermission(kind: PermissionKind): Promise<PermissionAnswer> {
    this.calls.push(`get ${kind}`);
    return { status: this.status[kind] };
  }

  async requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
    this.calls.push(`request ${kind}`);
    if (this.answerGate) await this.answerGate;
    this.status[kind] = this.answer[kind];
    return { status: this.answer[kind] };
  }

  async launchImageLibrary(options: PickerOptions): Promise<PickerResult> {
    this.calls.push('library');
    this.options.push(options);
    return this.library;
  }

  async launchCamera(options: PickerOptions): Promise<PickerResult> {
    this.calls.push('camera');
    this.options.push(options);
    return this.camera;
  }
}

/** The native gallery picker; `present` false stands for a build without the module. */
export class FakeGallery {
  readonly picks: GalleryKind[] = [];
  constructor(
    public present = true,
    public result: GalleryPickResult | null = null,
  ) {}

  isGalleryPickerAvailable = (): boolean => this.present;

  pickFromSystemGallery = async (kind: GalleryKind): Promise<GalleryPickResult | null> => {
    if (!this.present) return null;
    this.picks.push(kind);
    return this.result;
  };
}
