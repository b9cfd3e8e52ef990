import { round } from './svg';

type Point = [number, number];

interface Leaf {
  outline: string;
  veins: string;
}

// A lobed oak leaf whose midrib runs from the stem at (0, 0) up to the tip at (0, -length).
// The outline is sampled: a blade widest above its middle whose half-width is pinched `lobes`
// times per side (down to `sinus` of the full width), which gives the rounded oak lobes.
function oakLeaf(length: number, width: number, lobes: number, sinus: number): Leaf {
  const stem = length * 0.12;
  const blade = length - stem;
  const samples = 24 * lobes;
  const halfWidth = (t: number): number => {
    const outline = Math.pow(Math.sin(Math.PI * Math.pow(t, 1.3)), 0.8);
    // Each lobe is a rounded arch; the half lobe at the end makes the tip.
    const phase = ((lobes + 0.5) * t) % 1;
    const lobe = Math.sqrt(Math.max(0, 1 - (2 * phase - 1) ** 2));
    return (width / 2) * outline * (sinus + (1 - sinus) * lobe);
  };
  // Lobe tips lean a little towards the leaf tip.
  const at = (t: number): Point => {
    const x = halfWidth(t);
    return [round(x), round(-(stem + blade * t) - x * 0.2)];
  };
  const right: Point[] = [];
  for (let index = 0; index <= samples; index += 1) right.push(at(index / samples));
  const left = right.map(([x, y]): Point => [-x, y]).reverse();
  const outline = `M0 0 L0 ${round(-stem)} L${[...right, ...left].map((point) => point.join(' ')).join(' L')} L0 ${round(-stem)} Z`;

  // A side vein runs from the midrib to each lobe tip (the local widest points of the outline).
  const veins = [`M0 0 L0 ${round(-length * 0.9)}`];
  for (let index = 1; index < samples - 2; index += 1) {
    const [previous, current, next] = [right[index - 1], right[index], right[index + 1]];
    if (current[0] > previous[0] && current[0] >= next[0] && current[0] > width * 0.12) {
      const reach = 0.72;
      const root = round(current[1] + blade * 0.07);
      veins.push(
        `M0 ${root} L${round(current[0] * reach)} ${current[1]}`,
        `M0 ${root} L${round(-current[0] * reach)} ${current[1]}`,
      );
    }
  }
  return { outline, veins: veins.join(' ') };
}

export function oakLeafPath(length: number, width: number, lobes = 3, sinus = 0.45): string {
  return oakLeaf(length, width, lobes, sinus).outline;
}

export function oakLeafVeins(length: number, width: number, lobes = 3, sinus = 0.45): string {
  return oakLeaf(length, width, lobes, sinus).veins;
}
