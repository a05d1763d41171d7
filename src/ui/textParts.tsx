// A translated sentence with pieces that are not plain text (a bold word, an icon) in the
// places its `{name}` placeholders stand, so the whole sentence stays one catalog text and
// each language keeps its own word order.
import React from 'react';

export function textWithParts(
  template: string,
  parts: Readonly<Record<string, React.ReactNode>>,
): React.ReactNode[] {
  return template.split(/(\{\w+\})/).map((piece, i) => {
    const name = /^\{(\w+)\}$/.exec(piece)?.[1];
    if (name !== undefined && Object.prototype.hasOwnProperty.call(parts, name)) {
      return <React.Fragment key={i}>{parts[name]}</React.Fragment>;
    }
    return piece;
  });
}
