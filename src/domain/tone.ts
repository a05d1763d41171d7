// What a badge or a sign means, as a rule decides it; the theme turns each tone into colours,
// so no rule needs to know a shade.
export type Tone =
  'good' | 'warn' | 'bad' | 'info' | 'accent' | 'violet' | 'orange' | 'neutral' | 'muted' | 'plain';
