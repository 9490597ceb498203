import React, { useEffect } from 'react';

export interface VoiceProfileModalProps {
  /** Called once the sheet has gone; true only after a voiceprint was registered. */
  onClose: (success?: boolean) => void;
}

/** Voiceprint enrolment sheet (not built yet: closes at once without a result). */
export default function VoiceProfileModal({ onClose }: VoiceProfileModalProps): React.ReactElement | null {
  useEffect(() => {
    onClose(false);
  }, [onClose]);
  return null;
}
