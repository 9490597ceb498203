// Shapes of the built-in interview content (catalogue, job descriptions, sample resumes).

export interface Position {
  id: number;
  name: string;
}

export interface Industry {
  id: number;
  name: string;
  positions: Position[];
}

/** Job-description texts keyed by position id as decimal text ("101", "-1"). */
export type JdData = Record<string, string>;

/** Sample resumes keyed by position id as decimal text. */
export type ResumeData = Record<string, string>;

/** Position the user typed; keys the universal job description. */
export const UNIVERSAL_POSITION_ID = -1;
