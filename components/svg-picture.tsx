import { useEffect, useState } from 'react';
import { SvgXml } from './svg-xml';

/**
 * A vector picture loaded from an address. Only a body that is SVG reaches the parser, which
 * throws outside any handler on other content (a PNG, an error page); anything else draws nothing.
 */
export function SvgPicture({ uri, size }: { uri: string; size: number }) {
  const [xml, setXml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    fetch(uri)
      .then((response) => (response.ok ? response.text() : ''))
      .then((text) => {
        if (live) setXml(/<svg[\s>]/i.test(text) ? text : null);
      })
      .catch(() => {
        if (live) setXml(null);
      });
    return () => {
      live = false;
    };
  }, [uri]);
  return xml ? <SvgXml xml={xml} width={size} height={size} /> : null;
}
