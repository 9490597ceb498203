// Three finished sample recordings, shown while nobody is signed in, so that the library and the
// transcript screen have something complete to show without any server work.
import { serviceSettings } from '@/services/core/config';
import type { DemoContent } from './demoContent';
import { demoLecture } from './demoLecture';
import { demoMeeting } from './demoMeeting';
import { demoSpeech } from './demoSpeech';
import { RecordingEntityMapper } from './mapper';
import {
  RecordingCategory,
  RecordingSource,
  RecordingStatus,
  type RecordingDetailEntity,
  type RecordingEntity,
} from './types';

export const DEMO_RECORDING_IDS = ['demo1', 'demo2', 'demo3'] as const;
export type DemoRecordingId = (typeof DEMO_RECORDING_IDS)[number];

/** 2026-01-01 02:00:00 UTC */
export const DEMO_CREATED_AT = 1767232800000;

interface DemoSpec {
  content: DemoContent;
  category: RecordingCategory;
  durationSeconds: number;
  fileSize: number;
  fileType: string;
}

const SPECS: Record<DemoRecordingId, DemoSpec> = {
  demo1: { content: demoMeeting, category: RecordingCategory.WORK_MEETING, durationSeconds: 602, fileSize: 14455377, fileType: 'mp3' },
  demo2: { content: demoLecture, category: RecordingCategory.CLASS_LECTURE, durationSeconds: 607, fileSize: 14575122, fileType: 'mp3' },
  demo3: { content: demoSpeech, category: RecordingCategory.SPEECH_LECTURE, durationSeconds: 854, fileSize: 91586405, fileType: 'mp4' },
};

/**
 * Where a sample's media lives: "demo/<id>.<type>" under the configured base. Without a base
 * (the setting is absent by default) a sample has no audio to play, but its texts still show.
 */
export function demoMediaUrl(fileName: string, baseUrl: string | null | undefined): string | null {
  const base = baseUrl?.trim();
  if (!base || !/^https?:\/\//i.test(base)) return null;
  return (base.endsWith('/') ? base : base + '/') + 'demo/' + fileName;
}

export function buildDemoRecordingsDetail(
  baseUrl: string | null | undefined = serviceSettings.demoMediaBaseUrl,
): Readonly<Record<DemoRecordingId, RecordingDetailEntity>> {
  // No prototype: a lookup by any other id, "constructor" included, finds nothing.
  const out = Object.create(null) as Record<DemoRecordingId, RecordingDetailEntity>;
  for (const id of DEMO_RECORDING_IDS) {
    const spec = SPECS[id];
    out[id] = {
      id,
      serverRecordId: null,
      status: RecordingStatus.FINISHED,
      rawAudioFiles: [],
      mergedAudioFile: null,
      createdAt: DEMO_CREATED_AT,
      name: spec.content.name,
      source: RecordingSource.BUILT_IN_DEMO,
      durationSeconds: spec.durationSeconds,
      fileSize: spec.fileSize,
      fileType: spec.fileType,
      language: null,
      folderId: null,
      folderName: null,
      audioUrl: demoMediaUrl(`${id}.${spec.fileType}`, baseUrl),
      taskId: null,
      taskIdExpiredAt: null,
      transcription: spec.content.transcription,
      summary: spec.content.summary,
      category: spec.category,
      overview: spec.content.overview,
      sectionOverview: spec.content.sectionOverview,
    };
  }
  return Object.freeze(out);
}

export const demoRecordingsDetail: Readonly<Record<string, RecordingDetailEntity | undefined>> = buildDemoRecordingsDetail();

export const demoRecordings: RecordingEntity[] = DEMO_RECORDING_IDS.map((id) =>
  RecordingEntityMapper.convertDetailRecordToEntity(demoRecordingsDetail[id]!),
);
