// The shape of a sample recording's texts, apart from the samples and their index.

/** The texts of one sample, in the forms the notes screens read for every recording. */
export interface DemoContent {
  name: string;
  /** One "[start,end,speaker]  sentence" line per sentence. */
  transcription: string;
  overview: string;
  /** JSON text of the chapter list. */
  sectionOverview: string;
  /** Markdown. */
  summary: string;
}
