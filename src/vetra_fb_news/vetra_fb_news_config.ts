import type { ReactNode } from 'react';

/** A post field: the name asked of the Graph API and the card section that shows it. */
export class FbNewsFieldName {
  constructor(
    readonly graphField: string,
    readonly layoutName: string,
  ) {}
}

/** The sections a post card can have. */
export const FbNewsFields = {
  header: new FbNewsFieldName('message', 'header'),
  message: new FbNewsFieldName('message', 'message'),
  attachmentsPhotos: new FbNewsFieldName('attachments', 'attachments_photos'),
  attachmentsVideos: new FbNewsFieldName('attachments', 'attachments_videos'),
  attachmentsVideoDirectResponseAutoplay: new FbNewsFieldName('attachments', 'attachments_video_direct_response_autoplay'),
  attachmentsShare: new FbNewsFieldName('attachments', 'attachments_share'),
  footer: new FbNewsFieldName('likes{id}', 'footer'),
} as const;

/** How the news control looks and which post sections it asks for. Colours are CSS colour texts. */
export interface FbNewsConfig {
  /** The line under the author's name in each post header. */
  label: string;
  loadingElement?: ReactNode;
  errorElement?: ReactNode;
  fields: FbNewsFieldName[];
  /** The extra card around each post when framePosts is on; the theme's accent colour when unset. */
  frameColor?: string;
  framePosts: boolean;
  postBackgroundColor: string;
  textColor: string;
  linkColor: string;
}

/** The theme's accent colour. */
export const ACCENT_COLOR = '#00A9CE';

/** True when the configuration shows the section of the field (compared by section name). */
export function hasField(config: FbNewsConfig, field: FbNewsFieldName): boolean {
  return config.fields.some((f) => f.layoutName === field.layoutName);
}

/** The Graph field names of the configuration, each once, in first-seen order, joined by commas. */
export function graphFieldList(fields: readonly FbNewsFieldName[]): string {
  return [...new Set(fields.map((f) => f.graphField))].join(',');
}
