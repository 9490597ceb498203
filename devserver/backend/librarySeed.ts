// A signed-in user's library for browser tests and screenshots: folders and recordings in
// every state the lists draw (finished, in progress, failed, filed and unfiled).
import type { BackendState, ServerRecording } from './state';
import { toneWav } from './wav';

export interface LibrarySeedRecording {
  name: string;
  status: number;
  /** Index into the seed's folder names, or absent for no folder. */
  folder?: number;
  /**
   * Taken as 60 when absent.
   */
  durationSeconds?: number;
  fileType?: string;
}

export interface LibrarySeed {
  folders: string[];
  recordings: LibrarySeedRecording[];
}

/**
 * folder counts from 0, so the first entry goes into 项目会议 and the ones with folder 1 into 课堂笔记.
 * Entries without it stay unfiled.
 */
export const DEFAULT_LIBRARY_SEED: LibrarySeed = {
  folders: ['项目会议', '课堂笔记'],
  recordings: [
    { name: '周一例会', status: 6, folder: 0, durationSeconds: 1835 },
    { name: '产品评审', status: 6, durationSeconds: 2710 },
    { name: '客户访谈', status: -4, durationSeconds: 905 },
    { name: '英语听力练习', status: -5, folder: 1, durationSeconds: 600 },
    { name: '数学课第三讲', status: -6, folder: 1, durationSeconds: 3720 },
    { name: '面试复盘', status: 4, durationSeconds: 1250 },
    { name: '团队周报', status: 6, durationSeconds: 420, fileType: 'mp4' },
  ],
};

/** Seeds the library of the user with this phone number; the ids it made. */
export function seedLibrary(state: BackendState, phone: string, seed: LibrarySeed = DEFAULT_LIBRARY_SEED) {
  // The user has to be in the state already; seeding creates no account.
  const user = [...state.users.values()].find((u) => u.phone === phone);
  if (!user) throw new Error(`no user with phone ${phone}`);
  const folderIds = seed.folders.map((name, i) => {
    const id = state.newId();
    // Folders get older dates the earlier they stand in the seed: of two, the first is dated two
    // days back and the second one day back.
    state.folders.set(id, { id, userId: user.id, name, createdAt: new Date(Date.now() - (seed.folders.length - i) * 86400000).toISOString() });
    return id;
  });
  // The first recording is dated an hour ago and each later one 90 minutes before its predecessor,
  // so the seventh lies 10 hours back. Seed order is therefore newest first.
  const base = Date.now() - 3600000;
  const recordIds = seed.recordings.map((r, i) => {
    const id = state.newId();
    const localId = `seed-${id}`;
    // Statuses from 4 up and from -5 down have stored audio. In the default seed that covers 6, 4,
    // -5 and -6, while the recording with -4 gets neither an object nor a key.
    const holdsAudio = r.status >= 4 || r.status <= -5;
    const key = holdsAudio ? `recordings/${user.id}/${id}/${localId}.wav` : null;
    // The stored tone lasts one second for every recording, whatever duration the record states,
    // which keeps seeding cheap.
    if (key) state.objects.set(key, { data: toneWav({ seconds: 1, frequency: 440, sampleRate: 8000 }), contentType: 'audio/wav', uploadedAt: Date.now() });
    // duration_seconds and file_size are nominal and do not describe the stored tone. A folder
    // index outside the seed's list ends up as null, that is, unfiled.
    const record: ServerRecording = {
      id,
      userId: user.id,
      local_record_id: localId,
      status: r.status,
      local_audio_path: null,
      url: null,
      created_at: new Date(base - i * 5400000).toISOString(),
      name: r.name,
      source: 2,
      duration_seconds: r.durationSeconds ?? 60,
      file_size: 1920044,
      file_type: r.fileType ?? 'wav',
      language: '中文',
      folder_id: r.folder === undefined ? null : (folderIds[r.folder] ?? null),
      task_id: null,
      task_id_expired_at: null,
      audit_status: 0,
      transcription: null,
      summary: null,
      category: null,
      overview: null,
      section_overview: null,
      objectKey: key,
    };
    state.recordings.set(id, record);
    return { id, localId };
  });
  // Both lists follow the order of the seed, so recordIds[i] belongs to seed.recordings[i].
  return { folderIds, recordIds };
}
