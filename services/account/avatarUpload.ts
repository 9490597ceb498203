// The picture a user may set as avatar, and what each outcome of the upload shows.

export const DEFAULT_AVATAR_TYPE = 'image/jpeg';
export const UNREADABLE_PICTURE = '读取所选图片失败，请重试';

// What object storage and the content check take; anything else is refused before a request.
const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
};
const ACCEPTED_TYPES = new Set(Object.values(TYPE_BY_EXTENSION));

function acceptedType(type: string): string | null {
  const named = type === 'image/jpg' ? 'image/jpeg' : type;
  return ACCEPTED_TYPES.has(named) ? named : null;
}

function extensionOf(uri: string): string | null {
  // Inline data carries no name; its type comes with it.
  if (/^(data|blob):/i.test(uri)) return null;
  const path = uri.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : null;
}

/**
 * The MIME type to upload a picked file as: the picker's, else the one an inline URI carries or
 * the extension names, else JPEG. Null for anything that is not one of the accepted image types.
 */
export function avatarTypeOf(uri: string, mime: string | null | undefined): string | null {
  const given = (mime ?? '').trim().toLowerCase();
  if (given) return acceptedType(given);
  // Inline data names its own type ("data:application/pdf;base64,…"); none at all means text.
  const inline = /^data:([^,;]*)/i.exec(uri.trim());
  if (inline) return acceptedType(inline[1].trim().toLowerCase());
  const ext = extensionOf(uri);
  if (ext === null) return DEFAULT_AVATAR_TYPE;
  return TYPE_BY_EXTENSION[ext] ?? null;
}

export interface AvatarAlert {
  title: string;
  message: string;
}

/** The alert of a refused picture change, chosen by the refusal's reason. */
export function avatarFailureAlert(result: { message?: string; reason?: string }): AvatarAlert {
  const message = typeof result.message === 'string' ? result.message : '';
  switch (result.reason) {
    case 'content_violation':
      return { title: '无法更换头像', message: message || '该图片含有违规内容，请更换一张图片后重试' };
    case 'audit_busy':
      return { title: '请稍后再试', message: message || '服务器繁忙，请稍后再试' };
    default:
      return { title: '上传失败', message: message || '上传头像失败' };
  }
}
