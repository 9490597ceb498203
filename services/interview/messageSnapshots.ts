import type { InterviewMessage } from '@/services/core/events';

/**
 * The engines change a message in place as its sentence grows; the pages redraw a row only
 * when its object changes. This hands the page a fresh copy of each message whose shown fields
 * changed since the last publish and the same copy of every other one.
 */
export class MessageSnapshots<M extends InterviewMessage> {
  private copies = new WeakMap<M, M>();

  of(messages: readonly M[]): M[] {
    return messages.map((message) => {
      const copy = this.copies.get(message);
      if (copy && !changed(copy, message)) return copy;
      const fresh = { ...message };
      this.copies.set(message, fresh);
      return fresh;
    });
  }
}

function changed(copy: InterviewMessage, message: InterviewMessage): boolean {
  return (
    copy.content !== message.content ||
    copy.setenceFinished !== message.setenceFinished ||
    copy.isQuestion !== message.isQuestion ||
    copy.isMe !== message.isMe ||
    copy.speakerName !== message.speakerName
  );
}
