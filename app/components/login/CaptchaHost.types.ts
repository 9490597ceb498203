import type { ComponentType } from 'react';

/** Shows the captcha page and hands over the text messages that the page itself posts. */
export interface CaptchaHostProps {
  html: string;
  onMessage: (data: string) => void;
  onLoad: () => void;
}

export type CaptchaHostComponent = ComponentType<CaptchaHostProps>;
