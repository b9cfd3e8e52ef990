import type { StyleSpecification } from 'maplibre-gl';
import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { districtStyle } from './districtStyle';
import { mapServiceAddress, resolvedStreetStyle, STREET_STYLE, withAccessToken } from './streetStyle';

let streetStyle: StyleSpecification | undefined;
let loading: Promise<StyleSpecification | undefined> | undefined;

/** The street style, read once for all maps; undefined when it cannot be read now (a later map asks again). */
function loadStreetStyle(token: string): Promise<StyleSpecification | undefined> {
  loading ??= fetch(withAccessToken(mapServiceAddress(STREET_STYLE), token))
    .then(async (reply) => {
      if (!reply.ok) throw new Error(`street style: ${reply.status}`);
      streetStyle = resolvedStreetStyle((await reply.json()) as StyleSpecification);
      return streetStyle;
    })
    .catch(() => {
      loading = undefined;
      return undefined;
    });
  return loading;
}

/**
 * The style a phone map draws: without a token the district from our own streets, as in the browser; with one
 * the map service's street style, undefined while it loads, and the district where it cannot be had.
 */
export function usePhoneMapStyle(token: string = settings.mapAccessToken): StyleSpecification | undefined {
  const [style, setStyle] = useState(() => (token ? streetStyle : districtStyle));
  useEffect(() => {
    if (style) return;
    let live = true;
    void loadStreetStyle(token).then((loaded) => {
      if (live) setStyle(loaded ?? districtStyle);
    });
    return () => {
      live = false;
    };
  }, [style, token]);
  return style;
}

const written = new WeakMap<StyleSpecification, string>();

/** A style as the map view takes it, written out once per style rather than at every drawing of a map. */
export function styleText(style: StyleSpecification): string {
  const text = written.get(style) ?? JSON.stringify(style);
  written.set(style, text);
  return text;
}

/** Whether a style carries fonts, which cluster counts are written in: the street style does, ours does not. */
export const styleHasFonts = (style: StyleSpecification) => Boolean(style.glyphs);
