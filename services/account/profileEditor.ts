// The profile editor's state and steps: the loaded record, the nickname dialog, the
// picture sheet with its permission flow and pickers, and the two changes it sends.
// One instance per visit of the screen; the stored "userInfo" and the update event are
// its only lasting effects.
import type { AvatarPicture, AvatarUpdateResult, ApiResponse } from '@/services/core/api/types';
import { messageText } from '@/services/core/api/types';
import { epochTicket } from '@/services/core/sessionTicket';
import { USER_INFO_KEY, type UserInfo } from '@/services/core/userManager';
import type { GalleryKind, GalleryPickResult } from '@/services/platform/galleryPicker';
import { avatarFailureAlert, avatarTypeOf, DEFAULT_AVATAR_TYPE, UNREADABLE_PICTURE } from './avatarUpload';
import { DEFAULT_NICKNAME, type DialogPort } from './profile';

/**
 * State lives in one immutable object that is replaced on each change, after which the subscribers
 * are told to read it again. A picture travels from the system gallery or a permission-gated
 * picker through a type check to the upload; a nickname goes from the draft through a length check
 * to its own request. Both requests hold a session ticket, so a successful reply that arrives
 * after the session has changed is not stored. On success the record is written to storage first,
 * then put into the state, then announced.
 */
export const NICKNAME_MAX_UNITS = 10;
export const UID_PLACEHOLDER = '暂无';
export const RATIONALE_DELAY_MS = 500;

/** Shown on the phone row: the first three and last four characters around "****". */
export function maskPhone(phone: string | null | undefined): string {
  if (typeof phone !== 'string' || phone === '') return '';
  // Four characters or fewer are returned unmasked, since the last-four slice would repeat the
  // whole text anyway. A longer text such as 'abcdefghijk' becomes 'abc****hijk'.
  if (phone.length <= 4) return phone;
  return phone.slice(0, 3) + '****' + phone.slice(-4);
}

export type NicknameProblem = 'empty' | 'tooLong' | null;

/** Checks a trimmed nickname; the limit counts UTF-16 units, as the input's limit does. */
export function nicknameProblem(trimmed: string): NicknameProblem {
  if (trimmed === '') return 'empty';
  // Length is counted in UTF-16 units, so an emoji stored as a surrogate pair costs two: five of
  // them make 10 and pass, six make 12 and are refused.
  if (trimmed.length > NICKNAME_MAX_UNITS) return 'tooLong';
  return null;
}

export function recordNickname(info: UserInfo | null | undefined): string {
  const nickname = info?.nickname;
  return typeof nickname === 'string' && nickname !== '' ? nickname : DEFAULT_NICKNAME;
}

export function uidText(info: UserInfo | null | undefined): string {
  const id = info?.id;
  // Only undefined, null and the empty text give the placeholder; a plain falsy test would also
  // hide a numeric 0, which is shown here as '0'.
  return id === undefined || id === null || id === '' ? UID_PLACEHOLDER : String(id);
}

export type PermissionKind = 'camera' | 'library';

export interface PermissionAnswer {
  status: string;
}

export interface PickedAsset {
  uri: string;
  mimeType?: string | null;
}

export interface PickerResult {
  canceled: boolean;
  assets: PickedAsset[] | null;
}

export interface PickerOptions {
  mediaTypes?: ['images'];
  allowsEditing: boolean;
  aspect: [number, number];
  quality: number;
}

/** The platform's permissions and its image library and camera. */
export interface MediaPort {
  getPermission(kind: PermissionKind): Promise<PermissionAnswer>;
  requestPermission(kind: PermissionKind): Promise<PermissionAnswer>;
  launchImageLibrary(options: PickerOptions): Promise<PickerResult>;
  launchCamera(options: PickerOptions): Promise<PickerResult>;
}

export interface ProfileEditorPorts {
  session: { getUserInfo(): Promise<UserInfo | null>; getSessionEpoch(): number };
  store: { setItem(key: string, value: string): Promise<void> };
  announce: () => void;
  dialogs: DialogPort;
  clipboard: { setStringAsync(text: string): Promise<unknown> };
  api: {
    updateAvatar(picture: AvatarPicture): Promise<AvatarUpdateResult>;
    updateNickname(nickname: string): Promise<ApiResponse>;
  };
  media: MediaPort;
  gallery: {
    isGalleryPickerAvailable(): boolean;
    pickFromSystemGallery(kind: GalleryKind): Promise<GalleryPickResult | null>;
  };
  overlay: { show(title: string, message: string): Promise<unknown>; dismiss(): void };
  sleep: (ms: number) => Promise<void>;
  openSettings: () => Promise<unknown> | void;
}

/**
 * shownNickname is the name on display and draft the text being edited; they are kept apart so
 * that abandoning the dialog leaves the displayed name alone. record stays null until a load or a
 * successful change fills it.
 */
export interface ProfileEditorState {
  record: UserInfo | null;
  shownNickname: string;
  draft: string;
  savingNickname: boolean;
  nicknameDialogOpen: boolean;
  pictureSheetOpen: boolean;
  uploadingPicture: boolean;
}

/**
 * Shared by all instances as their starting object, which works because set() copies the state
 * instead of changing it in place.
 */
const INITIAL: ProfileEditorState = {
  record: null,
  shownNickname: '',
  draft: '',
  savingNickname: false,
  nicknameDialogOpen: false,
  pictureSheetOpen: false,
  uploadingPicture: false,
};

/**
 * Used by both the library and the camera picker, so either route offers editing with a square 1:1
 * crop.
 */
export const CROP_OPTIONS = { allowsEditing: true, aspect: [1, 1] as [number, number], quality: 0.8 };

const RATIONALE: Record<PermissionKind, { title: string; desc: string; name: string }> = {
  library: { title: '开启相册权限', desc: '需要访问相册，以便选择图片设置头像。', name: '相册' },
  camera: { title: '开启相机权限', desc: '需要访问相机，以便拍摄照片设置头像。', name: '相机' },
};

function isEmptyPick(result: GalleryPickResult | null | undefined): boolean {
  // Null, undefined and an object without keys all mean that nothing was picked. An object
  // carrying an error has a key, so it is not empty and reaches the error branch of the caller.
  return result === null || result === undefined || (typeof result === 'object' && Object.keys(result).length === 0);
}

export class ProfileEditor {
  private state: ProfileEditorState = INITIAL;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ports: ProfileEditorPorts) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): ProfileEditorState => this.state;

  private set(patch: Partial<ProfileEditorState>): void {
    // A new object is made on every call, even when the patch repeats current values, so
    // getState() returns a different reference after each change and the same one in between.
    this.state = { ...this.state, ...patch };
    // Iterating over a copy lets a listener unsubscribe, or add another, during the round without
    // altering who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  private alert(title: string, message?: string): void {
    this.ports.dialogs.alert(title, message);
  }

  // The sheet would cover an in-app dialog; the sheet goes first.
  private pictureAlert(title: string, message: string): void {
    if (this.state.pictureSheetOpen) this.set({ pictureSheetOpen: false });
    this.alert(title, message);
  }

  async loadUserData(): Promise<void> {
    try {
      const info = await this.ports.session.getUserInfo();
      // Without a record the state keeps what it had. A failed read is only logged, so callers
      // need not catch anything.
      if (!info) return;
      const nickname = recordNickname(info);
      this.set({ record: info, shownNickname: nickname, draft: nickname });
    } catch (error) {
      console.error('加载用户数据失败:', error);
    }
  }

  // ---- sheet and dialog ----

  openPictureSheet = (): void => this.set({ pictureSheetOpen: true });
  closePictureSheet = (): void => this.set({ pictureSheetOpen: false });

  /**
   * Reopening starts from the displayed name, which discards a draft left over from a cancelled
   * edit.
   */
  openNicknameDialog = (): void => this.set({ draft: this.state.shownNickname, nicknameDialogOpen: true });
  closeNicknameDialog = (): void => this.set({ nicknameDialogOpen: false });
  setDraft = (draft: string): void => this.set({ draft });

  async confirmNickname(): Promise<void> {
    await this.handleSaveNickname();
    this.set({ nicknameDialogOpen: false });
  }

  // ---- user id ----

  async handleCopyUID(): Promise<void> {
    const id = this.state.record?.id;
    // The same three cases that uidText shows as the placeholder are refused here, so the
    // placeholder text never reaches the clipboard.
    if (id === undefined || id === null || id === '') return;
    try {
      const copied = await this.ports.clipboard.setStringAsync(String(id));
      // The web clipboard answers false when the page may not write to it.
      if (copied === false) throw new Error('clipboard refused the write');
      this.alert('已复制', 'UID已复制到剪贴板');
    } catch (error) {
      console.error('复制失败:', error);
      this.alert('复制失败', '请手动复制UID');
    }
  }

  // ---- permissions and pickers ----

  async requestPermissionWithRationale(kind: PermissionKind, rationale: { title: string; desc: string }): Promise<PermissionAnswer> {
    const current = await this.ports.media.getPermission(kind);
    if (current.status === 'granted') return current;
    this.set({ pictureSheetOpen: false });
    // The pause lies between closing the sheet and showing the explanation, so the two do not
    // follow each other instantly. The explanation must be up before the system's own question is
    // asked.
    await this.ports.sleep(RATIONALE_DELAY_MS);
    await this.ports.overlay.show(rationale.title, rationale.desc);
    try {
      return await this.ports.media.requestPermission(kind);
    } finally {
      // Runs whether the request is answered or throws; otherwise the explanation would stay on
      // screen after a failed request.
      this.ports.overlay.dismiss();
    }
  }

  private showRefused(kind: PermissionKind): void {
    this.ports.dialogs.alert('权限不足', `需要${RATIONALE[kind].name}权限，请在系统设置中开启。`, [
      { text: '取消', style: 'cancel' },
      { text: '去设置', onPress: () => void Promise.resolve(this.ports.openSettings()).catch((e: unknown) => console.warn('打开系统设置失败:', e)) },
    ]);
  }

  async handlePickAvatarFromLibrary(): Promise<void> {
    try {
      const { gallery } = this.ports;
      // Where the system gallery is available it is used without asking for a permission, and
      // every path in this block returns, so the permission flow below serves only devices without
      // it.
      if (gallery.isGalleryPickerAvailable()) {
        const picked = await gallery.pickFromSystemGallery('image');
        if (isEmptyPick(picked)) return;
        // The null test is still needed although isEmptyPick has excluded null: that helper
        // returns a plain boolean, which does not narrow the type for the compiler.
        if (!picked || picked.error || !picked.uri) {
          this.pictureAlert('错误', UNREADABLE_PICTURE);
          return;
        }
        await this.uploadPicked(picked.uri, picked.mime);
        return;
      }
      const permission = await this.requestPermissionWithRationale('library', RATIONALE.library);
      if (permission.status !== 'granted') {
        this.showRefused('library');
        return;
      }
      const result = await this.ports.media.launchImageLibrary({ mediaTypes: ['images'], ...CROP_OPTIONS });
      // A cancelled picker, a null asset list and an empty list all leave first undefined, and the
      // method then ends without a message. Only the first asset is used.
      const first = result.canceled ? undefined : result.assets?.[0];
      if (first) await this.uploadPicked(first.uri, first.mimeType);
    } catch (error) {
      console.error('从相册选择头像失败:', error);
      this.pictureAlert('错误', '从相册选择头像失败，请重试');
    }
  }

  async handleTakeAvatarPhoto(): Promise<void> {
    try {
      // The camera has no gallery shortcut, so the permission check comes first on every call.
      const permission = await this.requestPermissionWithRationale('camera', RATIONALE.camera);
      if (permission.status !== 'granted') {
        this.showRefused('camera');
        return;
      }
      const result = await this.ports.media.launchCamera(CROP_OPTIONS);
      const first = result.canceled ? undefined : result.assets?.[0];
      if (first) await this.uploadPicked(first.uri, first.mimeType);
    } catch (error) {
      console.error('拍摄头像失败:', error);
      this.pictureAlert('错误', '拍摄头像失败，请重试');
    }
  }

  private async uploadPicked(uri: string, mime: string | null | undefined): Promise<void> {
    // The type is settled before anything is sent; a file without a supported type ends here with
    // a message and no request.
    const type = avatarTypeOf(uri, mime);
    if (!type) {
      console.warn('[EditProfile] 所选文件不是支持的图片: ' + (mime || uri.slice(uri.lastIndexOf('.'))));
      this.pictureAlert('错误', UNREADABLE_PICTURE);
      return;
    }
    await this.uploadAvatar({ uri, type });
  }

  // ---- the two changes ----

  async uploadAvatar(picture: AvatarPicture): Promise<void> {
    // Closing the sheet in the same update that raises the uploading flag means that the later
    // messages can use alert() directly instead of pictureAlert().
    this.set({ pictureSheetOpen: false, uploadingPicture: true });
    // Taken before the request goes out, so that it stands for the session that asked for the
    // change.
    const ticket = epochTicket(this.ports.session);
    try {
      const result = await this.ports.api.updateAvatar({ uri: picture.uri, type: picture.type || DEFAULT_AVATAR_TYPE });
      // Checked ahead of the result itself: after a session change neither a success nor a server
      // refusal is shown, and the stored record stays untouched.
      if (!ticket.isCurrent()) {
        console.warn('[EditProfile] 头像结果返回时会话已变更，不保存');
        return;
      }
      if (result.success === false) {
        const { title, message } = avatarFailureAlert(result);
        this.alert(title, message);
        return;
      }
      // A success without a record cannot be saved, so it is reported as a failure rather than
      // overwriting the stored user with nothing.
      if (!result.userInfo) {
        this.alert('上传失败', '服务器未返回用户信息');
        return;
      }
      // Written before the event: its listeners re-read the stored record.
      await this.ports.store.setItem(USER_INFO_KEY, JSON.stringify(result.userInfo));
      this.set({ record: result.userInfo });
      this.ports.announce();
      this.alert('提示', '头像已更新');
    } catch (error) {
      console.error('上传头像失败:', error);
      this.alert('上传失败', '上传头像时出错，请稍后重试');
    } finally {
      // Reached from the early returns as well as from the catch, so the flag cannot stay raised
      // after a failure.
      this.set({ uploadingPicture: false });
    }
  }

  async handleSaveNickname(): Promise<void> {
    // Surrounding spaces are removed before the check, and the trimmed text is what gets sent: '
    // Ann ' is checked and saved as 'Ann', length 3. A draft of spaces alone counts as empty.
    const nickname = this.state.draft.trim();
    const problem = nicknameProblem(nickname);
    if (problem === 'empty') {
      this.alert('提示', '昵称不能为空');
      return;
    }
    if (problem === 'tooLong') {
      this.alert('提示', `昵称最多${NICKNAME_MAX_UNITS}个字`);
      return;
    }
    // Raised only after both checks have passed, so a refused draft never shows the saving state.
    this.set({ savingNickname: true });
    const ticket = epochTicket(this.ports.session);
    try {
      const reply = await this.ports.api.updateNickname(nickname);
      if (reply.success === false) {
        this.alert('保存失败', messageText(reply) || '更新昵称失败');
        return;
      }
      if (!ticket.isCurrent()) {
        console.warn('[EditProfile] 昵称结果返回时会话已变更，不保存');
        return;
      }
      // The server's record wins when there is one. Otherwise the new name is laid over the loaded
      // record, keeping its other fields; with nothing loaded, the record holds the nickname
      // alone.
      const record: UserInfo = reply.userInfo ?? { ...(this.state.record ?? {}), nickname };
      // Storage comes before the state and the announcement. If the write throws, the catch
      // reports it while the displayed name remains the old one.
      await this.ports.store.setItem(USER_INFO_KEY, JSON.stringify(record));
      this.set({ record, shownNickname: nickname, draft: nickname });
      this.ports.announce();
      this.alert('提示', '昵称已保存');
    } catch (error) {
      console.error('更新昵称失败:', error);
      this.alert('保存失败', '更新昵称时出错，请稍后重试');
    } finally {
      this.set({ savingNickname: false });
    }
  }
}
