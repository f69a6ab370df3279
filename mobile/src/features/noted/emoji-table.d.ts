// The emoji plugin ships its short-code table as plain ESM without typings.
declare module 'markdown-it-emoji/lib/data/full.mjs' {
  const emojiByShortCode: Readonly<Record<string, string>>;
  export default emojiByShortCode;
}
