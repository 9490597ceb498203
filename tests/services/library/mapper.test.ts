/*
 * Verifies the conversions between database rows, server records and the entities used by the app.
 * Two fixtures, a local row and a fully filled server record, are varied field by field, and the
 * results are compared in both values and presence of keys. Server records convert to a list or a
 * detail entity, and a detail entity can be reduced to the list form, which must equal the direct
 * conversion. Bad or absent input has to end in a defined fallback, not an exception.
 */
import { RecordingEntityMapper as M } from '@/services/library/mapper';
import {
  AuditStatus,
  RecordingCategory,
  RecordingSource,
  RecordingStatus,
  type RecordingDetailEntity,
  type RecordingRow,
  type ServerRecord,
} from '@/services/library/types';

const NOW = 1767232800000;

beforeEach(() => {
  // Freezes the fallback for unusable creation dates, so it can be compared exactly. Date.parse is
  // not affected by this spy.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Overrides are spread last and so replace the defaults. Status and source are plain numbers here,
 * as a row stores them, and the tests expect them back as enum values.
 */
function row(over: Partial<RecordingRow> = {}): RecordingRow {
  return {
    id: 'r1',
    server_record_id: null,
    status: 2,
    raw_audio_files: '[]',
    merged_audio_file: 'file:///docs/audio/r1.wav',
    created_at: 1700000000000,
    name: '录音',
    source: 2,
    duration_seconds: 12,
    file_size: 384044,
    file_type: 'wav',
    user_id: 'u1',
    language: '中文',
    folder_id: 7,
    ...over,
  };
}

/**
 * Every optional field is filled, including the content fields, so a conversion that lets too much
 * through is noticed as well as one that drops something.
 */
const full: ServerRecord = {
  local_record_id: 'loc-1',
  id: 42,
  status: 6,
  local_audio_path: '/data/audio/loc-1.wav',
  url: 'https://oss.example/a.wav',
  created_at: '2026-01-01T02:00:00Z',
  name: '周会',
  source: 3,
  duration_seconds: 60,
  file_size: 1920044,
  file_type: 'wav',
  language: '中文',
  folder_id: 3,
  folder_name: '工作',
  task_id: 9,
  task_id_expired_at: '2026-01-02T02:00:00Z',
  audit_status: 1,
  transcription: '[0:0.000,0:1.000,0]  你好',
  summary: '## 摘要',
  category: 2,
  overview: '概述',
  section_overview: '[]',
};

describe('convertDBRecordToEntity', () => {
  it('maps every column and leaves the server-only fields empty', () => {
    const entity = M.convertDBRecordToEntity(row({ raw_audio_files: '["file:///c/1.pcm","file:///c/2.pcm"]' }));
    expect(entity).toEqual({
      id: 'r1',
      serverRecordId: null,
      status: RecordingStatus.MERGED,
      rawAudioFiles: ['file:///c/1.pcm', 'file:///c/2.pcm'],
      mergedAudioFile: 'file:///docs/audio/r1.wav',
      createdAt: 1700000000000,
      name: '录音',
      source: RecordingSource.APP_RECORDED,
      durationSeconds: 12,
      fileSize: 384044,
      fileType: 'wav',
      language: '中文',
      folderId: 7,
      folderName: null,
      audioUrl: null,
      taskId: null,
      taskIdExpiredAt: null,
    });
    // toEqual treats a key holding undefined like an absent one, so absence needs a check of its
    // own. The row does carry user_id, and it must not reach the entity.
    expect('auditStatus' in entity).toBe(false);
    expect('userId' in entity || 'user_id' in entity).toBe(false);
  });

  // An empty or NULL column is normal and stays silent, while text that does not parse to a list
  // is logged. Within a valid list, entries that are blank or not strings are dropped without a
  // warning: of the four in the last row, one path remains.
  it.each<[string, string | null, string[], boolean]>([
    ['empty column', '', [], false],
    ['NULL column', null, [], false],
    ['invalid JSON', '[file:///a', [], true],
    ['JSON that is not a list', '{"a":1}', [], true],
    ['a list with blanks and non-texts', '["file:///a.pcm","",3,null]', ['file:///a.pcm'], false],
  ])('chunk list from %s', (_name, column, expected, warned) => {
    expect(M.convertDBRecordToEntity(row({ raw_audio_files: column })).rawAudioFiles).toEqual(expected);
    if (warned) expect(console.warn).toHaveBeenCalledWith('[RecordingEntityMapper] Parse raw_audio_files failed', expect.anything());
    else expect(console.warn).not.toHaveBeenCalled();
  });

  it('turns an empty merged path into null and missing migrated columns into null', () => {
    const legacy = row({ merged_audio_file: '' });
    // Deleting the keys imitates a row that lacks these columns. Reading them gives undefined,
    // which the mapper has to turn into null, as the entity promises.
    delete legacy.language;
    delete legacy.folder_id;
    const entity = M.convertDBRecordToEntity(legacy);
    expect(entity.mergedAudioFile).toBeNull();
    expect(entity.language).toBeNull();
    expect(entity.folderId).toBeNull();
  });
});

describe('server records', () => {
  it('maps a full list record, without the content fields', () => {
    // The record contains a transcription and a summary, but the exact comparison allows neither
    // in the list entity. ISO dates become milliseconds, and the local audio path becomes
    // mergedAudioFile.
    const entity = M.convertServerRecordToEntity(full);
    expect(entity).toEqual({
      id: 'loc-1',
      serverRecordId: 42,
      status: RecordingStatus.FINISHED,
      rawAudioFiles: [],
      mergedAudioFile: '/data/audio/loc-1.wav',
      createdAt: Date.parse('2026-01-01T02:00:00Z'),
      name: '周会',
      source: RecordingSource.APP_TRANSCRIBED,
      durationSeconds: 60,
      fileSize: 1920044,
      fileType: 'wav',
      language: '中文',
      folderId: 3,
      folderName: '工作',
      audioUrl: 'https://oss.example/a.wav',
      taskId: 9,
      taskIdExpiredAt: Date.parse('2026-01-02T02:00:00Z'),
      auditStatus: AuditStatus.SENSITIVE,
    });
  });

  it('maps a full detail record with its content', () => {
    expect(M.convertServerRecordToDetailEntity(full)).toMatchObject({
      id: 'loc-1',
      name: '周会',
      transcription: full.transcription,
      summary: '## 摘要',
      category: RecordingCategory.WORK_MEETING,
      overview: '概述',
      sectionOverview: '[]',
    });
  });

  it('fills the gaps of a bare record: status 0, now, null name only in the detail', () => {
    const bare: ServerRecord = { local_record_id: 'x' };
    // The same record goes through both conversions to show where they differ: the list fills in
    // 未知录音 as a name to display, while the detail keeps null. An absent status becomes 0, which is
    // RECORDING.
    const list = M.convertServerRecordToEntity(bare);
    const detail = M.convertServerRecordToDetailEntity(bare);
    expect(list).toMatchObject({
      id: 'x',
      serverRecordId: null,
      status: RecordingStatus.RECORDING,
      mergedAudioFile: null,
      audioUrl: null,
      createdAt: NOW,
      name: '未知录音',
      taskIdExpiredAt: null,
    });
    // Without an audit status the key is left out altogether rather than set to null or to NORMAL,
    // so "not known" stays distinguishable from "passed".
    expect('auditStatus' in list).toBe(false);
    expect(detail.name).toBeNull();
    expect(detail).toMatchObject({ transcription: null, summary: null, category: null, overview: null, sectionOverview: null });
  });

  // Empty strings count as absent: paths and expiry become null, and the creation time becomes
  // now. An audit status of 0 is a real value, however, and a plain truthiness test would lose it.
  it.each<[string, Partial<ServerRecord>, Partial<Record<string, unknown>>]>([
    ['empty path and URL', { local_audio_path: '', url: '' }, { mergedAudioFile: null, audioUrl: null }],
    ['empty dates', { created_at: '', task_id_expired_at: '' }, { createdAt: NOW, taskIdExpiredAt: null }],
    // An unreadable date must not become NaN in sorting and expiry checks.
    ['unreadable dates', { created_at: 'soon', task_id_expired_at: 'later' }, { createdAt: NOW, taskIdExpiredAt: null }],
    ['null name and status', { name: null, status: null }, { name: '未知录音', status: 0 }],
    ['audit status 0', { audit_status: 0 }, { auditStatus: AuditStatus.NORMAL }],
  ])('list record with %s', (_name, over, expected) => {
    expect(M.convertServerRecordToEntity({ local_record_id: 'x', ...over })).toMatchObject(expected);
  });

  it('leaves auditStatus absent for a null audit status', () => {
    expect('auditStatus' in M.convertServerRecordToEntity({ local_record_id: 'x', audit_status: null })).toBe(false);
  });
});

describe('convertDetailRecordToEntity', () => {
  it('drops the five content fields and keeps everything else', () => {
    const detail: RecordingDetailEntity = M.convertServerRecordToDetailEntity(full);
    const entity = M.convertDetailRecordToEntity(detail);
    // The keys must be gone, not just set to undefined, which is why this uses "in" and does not
    // rely on the comparison below.
    for (const key of ['transcription', 'summary', 'category', 'overview', 'sectionOverview']) {
      expect(key in entity).toBe(false);
    }
    expect(entity).toEqual(M.convertServerRecordToEntity(full));
    // The chunk list has to be copied. If both entities shared one array, changing it through one
    // would silently change the other.
    expect(entity.rawAudioFiles).not.toBe(detail.rawAudioFiles);
  });
});

// The category values are not consecutive, so they cannot be derived from a position in a list or
// checked with a simple range.
it('has no category 6: OTHER is 99', () => {
  expect(RecordingCategory.OTHER).toBe(99);
  expect(Object.values(RecordingCategory)).not.toContain(6);
});
