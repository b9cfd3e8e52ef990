/*
 * Turns a picture plan into a complete SVG string. pictureSvg builds one canvas with the size,
 * ground line, time, random generator and plan, and hands it to the scene the plan names, which
 * joins the markup of smaller pieces. SVG paints in document order, so the order of concatenation
 * in a scene is its depth, back to front. The pieces that vary share one generator, so adding,
 * removing or moving a draw changes the values that later pieces receive. Gallery and bikes build
 * on the finished shopfront scene, and pictureSvg adds the shared gradients and filters.
 */
import type { PicturePlan, SceneName } from '../../seed/pictures';
import { loadDistrictFeatures } from '../../src/staticmap/districtMap';
import { staticMapSvg } from '../../src/staticmap/drawStaticMap';
import {
  facade,
  garage,
  glassTower,
  grandHouse,
  church,
  domedHall,
  pavilion,
  temple,
  townhouseRow,
  warehouse,
} from './buildings';
import {
  bench,
  between,
  bunting,
  circle,
  defs,
  dog,
  ellipse,
  grass,
  label,
  lampPost,
  line,
  oak,
  pathOf,
  person,
  pick,
  polygon,
  randomFrom,
  rect,
  shade,
  sky,
  street,
  stringLights,
  water,
  type Random,
  type TimeOfDay,
} from './kit';
import {
  bellTower,
  bicycle,
  cannon,
  crowd,
  fountain,
  kayak,
  lantern,
  marketStall,
  painting,
  playShip,
  riverboat,
  stage,
  trolley,
} from './things';

interface Canvas {
  width: number;
  height: number;
  /**
   * The y of the line the scene stands on. SVG's y grows downwards, so ground - 40 is higher up in
   * the picture and ground + 40 is closer to the viewer.
   */
  ground: number;
  /**
   * A plan without a time has already become day here, which is why scenes with another default
   * read plan.time instead.
   */
  time: TimeOfDay;
  /**
   * A canvas copied with spread holds the same generator, so it carries on the same sequence of
   * draws and does not restart it.
   */
  random: Random;
  plan: PicturePlan;
}

type Scene = (canvas: Canvas) => string;

function backdrop(canvas: Canvas): string {
  return sky(canvas.width, canvas.height, canvas.time, canvas.random);
}

/** Low, hazy buildings behind the subject, to give the street some depth. */
function farRow(canvas: Canvas, tint: string): string {
  // The row starts 40 outside the left edge and ends 40 outside the right one, so its ends stay
  // out of view. Opacity on the group fades the houses as one layer, without their inner parts
  // showing through one another.
  return `<g opacity="0.55" transform="translate(0 ${-canvas.height * 0.05})">${townhouseRow(-40, canvas.ground, canvas.width + 80, tint, canvas.time, canvas.random)}</g>`;
}

function oaksAlong(canvas: Canvas, count: number, size: number, ground: number): string {
  let out = '';
  for (let index = 0; index < count; index += 1) {
    // Divides the width into equal slots and puts a tree near the middle of its slot. With width
    // 800 and 4 trees the centres are 100, 300, 500 and 700, moved by up to 30 either way.
    const x = (canvas.width / count) * (index + 0.5) + between(canvas.random, -30, 30);
    out += oak(x, ground, size * between(canvas.random, 0.85, 1.15), canvas.random, canvas.time);
  }
  return out;
}

function people(canvas: Canvas, count: number, left: number, right: number): string {
  let out = '';
  for (let index = 0; index < count; index += 1) {
    // Figures are placed without a check for overlap, and later ones cover earlier ones. One
    // figure uses four draws: position, height, clothes colour, and the skin tone picked inside
    // person.
    out += person(
      between(canvas.random, left, right),
      canvas.ground + 10,
      between(canvas.random, 52, 64),
      pick(canvas.random, ['#e8554e', '#2d6a9a', '#f3b33d', '#6a8f5b', '#8e44ad', '#f4efe3']),
      canvas.random,
    );
  }
  return out;
}

/**
 * The Record type makes the compiler demand an entry for each scene name. Several keys share their
 * name with an imported piece, such as trolley or fountain. A key creates no variable, so a bare
 * call inside a scene reaches the imported function, while another scene has to be called through
 * this object.
 */
const scenes: Record<SceneName, Scene> = {
  trolley: (c) =>
    backdrop(c) +
    farRow(c, '#b86b4b') +
    oak(60, c.ground, 150, c.random, c.time) +
    oak(c.width - 50, c.ground, 170, c.random, c.time) +
    street(c.width, c.ground, c.height, c.time, false, c.random) +
    trolley(c.width / 2 - 195, c.ground + 40, c.plan.colour ?? '#7a1f2b', c.plan.sign ?? 'TROLLEY', c.time) +
    lampPost(c.width - 130, c.ground + 6, 120, c.time !== 'day'),

  ghostwalk: (c) => {
    // Night is passed to the pieces directly, so this scene ignores both the plan's time and the
    // canvas time.
    let out =
      sky(c.width, c.height, 'night', c.random) +
      townhouseRow(-20, c.ground, c.width + 40, '#5a4a44', 'night', c.random);
    out += oak(90, c.ground, 160, c.random, 'night') + street(c.width, c.ground, c.height, 'night', true, c.random);
    // The shift moves the crowd's own coordinates to 35 percent of the width, which puts their
    // origin to the right of the leading figure at 28 percent.
    out += `<g transform="translate(${c.width * 0.35} 0)">${crowd(c.width * 0.45, c.ground + 40, c.random, true)}</g>`;
    out += person(c.width * 0.28, c.ground + 44, 78, '#1b1b24', c.random) + lantern(c.width * 0.28 + 22, c.ground - 6);
    // Post, board and text share the centre line at width - 187: the post is 6 wide from -190, the
    // board 126 wide from -250. The text limit of 112 leaves 7 free on either side. Moving one of
    // them means moving all three.
    out +=
      rect(c.width - 190, c.ground - 70, 6, 110, '#2a2a2a') +
      rect(c.width - 250, c.ground - 110, 126, 40, '#3a2a1a', 'rx="3"') +
      label(c.plan.sign ?? '', c.width - 187, c.ground - 90, 112, 13, '#ffd27a');
    return out + lampPost(c.width - 60, c.ground + 8, 130, true);
  },

  kayaks: (c) => {
    const waterTop = c.ground - 40;
    let out = backdrop(c);
    out += pathOf(
      `M0 ${waterTop} Q${c.width * 0.3} ${waterTop - 40} ${c.width * 0.6} ${waterTop - 18} T${c.width} ${waterTop - 24} L${c.width} ${waterTop} Z`,
      c.time === 'dusk' ? '#3f5a3a' : '#4c7d45',
    );
    out += water(c.width, waterTop, c.height, c.time, c.random);
    for (let blade = 0; blade < 160; blade += 1) {
      const x = between(c.random, 0, c.width);
      // Even blades grow along the far shoreline and odd ones along the bottom edge, so the reeds
      // frame the water from both sides. The odd ones use an extra draw for their base. The kayaks
      // come after this loop and therefore cover any blade they meet.
      const base = blade % 2 === 0 ? waterTop + 6 : c.height - between(c.random, 0, 20);
      out += line(
        x,
        base,
        x + between(c.random, -6, 6),
        base - between(c.random, 14, 40),
        pick(c.random, ['#8a9a4a', '#a5a856', '#6f8a3a']),
        2,
      );
    }
    out +=
      kayak(c.width * 0.3, c.ground + 30, '#e8554e', c.random) +
      kayak(c.width * 0.62, c.ground + 10, '#f3b33d', c.random) +
      kayak(c.width * 0.82, c.ground + 44, '#2d9cdb', c.random);
    return out;
  },

  shopfront: (c) => {
    // The front takes 62 percent of the width but stops growing at 430. A picture 600 wide gives
    // 372, one 800 wide gives 430. The neighbours are positioned from left and width, so they
    // follow with a gap of 5 on either side.
    const width = Math.min(430, c.width * 0.62);
    const left = c.width / 2 - width / 2;
    let out = backdrop(c);
    out += facade({
      x: left - 210,
      ground: c.ground,
      width: 205,
      storeys: 3,
      wall: '#b86b4b',
      accent: '#2f4f3f',
      time: c.time,
      random: c.random,
    });
    out += facade({
      x: left + width + 5,
      ground: c.ground,
      width: 220,
      storeys: 4,
      wall: '#d8c3a5',
      accent: '#1f3a52',
      balcony: true,
      time: c.time,
      random: c.random,
    });
    // Painted after both neighbours, so that parts reaching beyond its own walls lie on top of
    // them. The accent is handed on without a default, which is why gallery fills one in
    // beforehand.
    out += facade({
      x: left,
      ground: c.ground,
      width,
      storeys: 3,
      wall: c.plan.colour ?? '#c9a27a',
      accent: c.plan.accent,
      sign: c.plan.sign,
      shopfront: true,
      balcony: true,
      time: c.time,
      random: c.random,
    });
    // The coin toss for cobbles is an argument, so it takes its draw before street starts on its
    // own.
    out += street(c.width, c.ground, c.height, c.time, c.random() < 0.5, c.random);
    out +=
      lampPost(left - 30, c.ground + 8, 130, c.time !== 'day') + oak(c.width - 40, c.ground + 6, 120, c.random, c.time);
    return out + people(c, 2, left + 20, left + width - 20);
  },

  crabshack: (c) => {
    const waterTop = c.ground - 10;
    let out = backdrop(c) + water(c.width, waterTop, c.height, c.time, c.random);
    const left = c.width * 0.22;
    const width = c.width * 0.56;
    // The piles go down before the deck, which then hides their tops. They stand 48 apart and end
    // 60 below ground, in the water already painted. At width 800 they run from 186 to 618, ten in
    // all.
    for (let pile = left + 10; pile < left + width; pile += 48) out += rect(pile, c.ground - 30, 10, 90, '#5b4636');
    out += rect(left - 30, c.ground - 40, width + 60, 14, '#8a6a4a');
    const wall = '#9fb9b3';
    out += rect(left, c.ground - 200, width, 160, wall);
    // The lines are a darker shade of the wall colour, so the planking follows if the wall colour
    // is changed.
    for (let plank = c.ground - 196; plank < c.ground - 40; plank += 12)
      out += line(left, plank, left + width, plank, shade(wall, -0.15), 1.5);
    out += polygon(
      [
        [left - 24, c.ground - 200],
        [left + width + 24, c.ground - 200],
        [left + width / 2, c.ground - 270],
      ],
      '#7b3f2a',
    );
    out +=
      rect(
        left + 30,
        c.ground - 160,
        70,
        56,
        c.time === 'day' ? '#3c4d5e' : '#ffd27a',
        'stroke="#f4efe4" stroke-width="5"',
      ) +
      rect(
        left + width - 100,
        c.ground - 160,
        70,
        56,
        c.time === 'day' ? '#3c4d5e' : '#ffd27a',
        'stroke="#f4efe4" stroke-width="5"',
      );
    out += rect(left + width / 2 - 26, c.ground - 130, 52, 90, '#5b3a28');
    out +=
      rect(left + width / 2 - 130, c.ground - 248, 260, 34, '#f4efe4', 'rx="4"') +
      label(c.plan.sign ?? '', left + width / 2, c.ground - 231, 240, 18, '#b23a2e');
    // The crab on the roof.
    const crabX = left + width / 2;
    const crabY = c.ground - 290;
    // The side factor of -1 or 1 mirrors the legs and claws about the crab's centre, so both
    // halves come from the same numbers.
    for (const side of [-1, 1]) {
      for (let leg = 0; leg < 3; leg += 1)
        out += line(
          crabX + side * 20,
          crabY + 4 + leg * 5,
          crabX + side * (38 + leg * 4),
          crabY + 14 + leg * 7,
          '#d8432e',
          3.5,
        );
      out +=
        line(crabX + side * 18, crabY - 6, crabX + side * 30, crabY - 22, '#d8432e', 4) +
        circle(crabX + side * 33, crabY - 26, 8, '#d8432e');
    }
    // The body goes on after the legs, since they start 20 from the centre, inside its half width
    // of 26, and their inner ends have to be hidden. The eyes come last to stay on top.
    return (
      out +
      ellipse(crabX, crabY + 6, 26, 16, '#e0533a') +
      circle(crabX - 7, crabY - 8, 3, '#222') +
      circle(crabX + 7, crabY - 8, 3, '#222')
    );
  },

  grandhouse: (c) => {
    const width = Math.min(400, c.width * 0.56);
    let out = backdrop(c) + grass(c.width, c.ground, c.height, c.time);
    out += grandHouse(
      c.width / 2 - width / 2,
      c.ground,
      width,
      c.plan.colour ?? '#e9e2d0',
      c.plan.accent ?? '#3f5e4a',
      c.plan.sign,
      c.time,
      c.random,
    );
    out +=
      oak(c.width * 0.08, c.ground + 20, 170, c.random, c.time) +
      oak(c.width * 0.94, c.ground + 24, 180, c.random, c.time);
    // The fence follows the oaks so that it stands in front of their trunks. Its bars end at
    // ground + 34, where the pavement below begins.
    out += rect(0, c.ground + 30, c.width, 4, '#222') + rect(0, c.ground + 8, c.width, 3, '#222');
    for (let bar = 4; bar < c.width; bar += 10)
      out += line(bar, c.ground + 8, bar, c.ground + 34, '#222', 1.6) + circle(bar, c.ground + 6, 2, '#222');
    // A rectangle as tall as the whole picture reaches past the bottom edge, where the viewport
    // cuts it off. This saves working out the remaining height, and several later scenes do the
    // same.
    return out + rect(0, c.ground + 34, c.width, c.height, c.time === 'night' ? '#3a3a3a' : '#d9d2c5');
  },

  townhouses: (c) =>
    backdrop(c) +
    townhouseRow(-10, c.ground, c.width + 20, c.plan.colour ?? '#a4553b', c.time, c.random) +
    street(c.width, c.ground, c.height, c.time, false, c.random) +
    oak(c.width * 0.18, c.ground + 10, 130, c.random, c.time) +
    lampPost(c.width * 0.7, c.ground + 8, 130, c.time !== 'day') +
    people(c, 2, c.width * 0.3, c.width * 0.9),

  // The two facades come after the tower and stand in front of it where they overlap. They run 30
  // past the left and right edges, so the street seems to continue outside the picture.
  tower: (c) =>
    backdrop(c) +
    farRow(c, '#8c5a46') +
    glassTower(c.width / 2, c.ground, 260, c.plan.colour ?? '#6c8ea8', c.plan.sign, c.time, c.random) +
    facade({ x: -30, ground: c.ground, width: 200, storeys: 3, wall: '#b86b4b', time: c.time, random: c.random }) +
    facade({
      x: c.width - 170,
      ground: c.ground,
      width: 200,
      storeys: 2,
      wall: '#d8c3a5',
      shopfront: true,
      sign: 'CAFÉ',
      accent: '#2f5d50',
      time: c.time,
      random: c.random,
    }) +
    street(c.width, c.ground, c.height, c.time, false, c.random) +
    people(c, 2, c.width * 0.35, c.width * 0.65),

  nightfront: (c) => {
    // The copy changes the time alone. The original canvas stays as it was, and both draw from the
    // same generator.
    const night: Canvas = { ...c, time: 'night' };
    const width = Math.min(440, c.width * 0.64);
    const left = c.width / 2 - width / 2;
    let out = sky(c.width, c.height, 'night', c.random);
    out += facade({
      x: left - 200,
      ground: c.ground,
      width: 195,
      storeys: 3,
      wall: '#8c5a46',
      time: 'night',
      random: c.random,
    });
    out += facade({
      x: left + width + 5,
      ground: c.ground,
      width: 210,
      storeys: 4,
      wall: '#b8a07a',
      balcony: true,
      time: 'night',
      random: c.random,
    });
    out += facade({
      x: left,
      ground: c.ground,
      width,
      storeys: 3,
      wall: c.plan.colour ?? '#4a3a2a',
      accent: '#3a1f1f',
      shopfront: true,
      balcony: true,
      time: 'night',
      random: c.random,
    });
    const neon = c.plan.accent ?? '#5ee0ff';
    // The main facade gets no sign, because the name is written here in neon on a board of its
    // own. The plan's accent serves as the neon colour and not as the facade's accent. The board
    // spans ground - 300 to ground - 244, so the text is centred at ground - 272.
    out += rect(left + 20, c.ground - 300, width - 40, 56, '#12141c', 'rx="6"');
    out += label(c.plan.sign ?? '', left + width / 2, c.ground - 272, width - 70, 30, neon, {
      serif: false,
      weight: 'bold',
      spacing: 3,
      extra: 'filter="url(#neon)"',
    });
    out +=
      street(c.width, c.ground, c.height, 'night', true, c.random) +
      lampPost(left - 26, c.ground + 8, 130, true) +
      lampPost(left + width + 26, c.ground + 8, 130, true);
    return out + people(night, 3, left, left + width);
  },

  rooftop: (c) => {
    // Reads the plan directly, because canvas.time has already turned a missing time into day and
    // the dusk default would have no effect.
    const time: TimeOfDay = c.plan.time ?? 'dusk';
    let out = sky(c.width, c.height, time, c.random);
    // Twelve blocks at steps of an eleventh of the width, starting at -20, reach from outside the
    // left edge to past the right one. At width 770 they start at -20, 50 and so on up to 750. The
    // extra 4 in width lets neighbours overlap, so no sky shows between them.
    for (let building = 0; building < 12; building += 1) {
      const x = building * (c.width / 11) - 20;
      const height = between(c.random, 60, 170);
      out += rect(x, c.ground - 40 - height, c.width / 11 + 4, height + 40, time === 'night' ? '#1a2036' : '#6b5a70');
      // Six windows fill two columns and three rows: the remainder by 2 gives the column, the
      // halved index the row. The lowest row ends 70 below the roof line, which fits even the
      // shortest block of 100.
      for (let window = 0; window < 6; window += 1)
        out += rect(
          x + 8 + (window % 2) * 22,
          c.ground - 30 - height + Math.floor(window / 2) * 24,
          10,
          12,
          '#ffd27a',
          `opacity="${between(c.random, 0.3, 0.9).toFixed(2)}"`,
        );
    }
    // The deck starts 10 above ground and covers the feet of the skyline blocks, which end at
    // ground.
    out += rect(0, c.ground - 10, c.width, c.height, '#8a6a4a');
    for (let board = c.ground; board < c.height; board += 10) out += line(0, board, c.width, board, '#6f553b', 1.5);
    out += rect(0, c.ground - 60, c.width, 5, '#2a2a2a');
    for (let post = 0; post < c.width; post += 60) out += rect(post, c.ground - 60, 4, 52, '#2a2a2a');
    out +=
      stringLights(-10, c.width * 0.5, 40, 30, ['#ffd27a', '#ffe9b0']) +
      stringLights(c.width * 0.5, c.width + 10, 40, 30, ['#ffd27a', '#ffe9b0']);
    for (const umbrella of [c.width * 0.2, c.width * 0.8]) {
      out +=
        rect(umbrella - 2, c.ground - 110, 4, 110, '#ddd') +
        pathOf(
          `M${umbrella - 70} ${c.ground - 100} Q${umbrella} ${c.ground - 160} ${umbrella + 70} ${c.ground - 100} Z`,
          c.plan.accent ?? '#ff7aa8',
        );
      out += rect(umbrella - 30, c.ground - 30, 60, 6, '#f4efe4') + rect(umbrella - 3, c.ground - 24, 6, 24, '#f4efe4');
    }
    out += people({ ...c, time }, 3, c.width * 0.1, c.width * 0.9);
    // The counter and its glowing name come after the people, so anyone placed near the middle
    // stands behind it.
    return (
      out +
      rect(c.width / 2 - 120, c.ground - 50, 240, 60, '#2b2b33', 'rx="4"') +
      label(c.plan.sign ?? '', c.width / 2, c.ground - 20, 200, 26, c.plan.accent ?? '#ff7aa8', {
        serif: false,
        spacing: 6,
        extra: 'filter="url(#neon)"',
      })
    );
  },

  riverboat: (c) => {
    const waterTop = c.ground - 60;
    const lights = c.time !== 'day';
    let out = backdrop(c);
    // The far bank and its small oaks precede the water, which begins exactly where the bank ends.
    // A tree size of 50, against 110 and more in other scenes, makes the bank look distant.
    out +=
      rect(0, waterTop - 30, c.width, 30, c.time === 'night' ? '#14231c' : '#6f9a55') +
      oaksAlong({ ...c, time: c.time }, 6, 50, waterTop - 10);
    out += water(c.width, waterTop, c.height, c.time, c.random);
    if (lights)
      for (let ripple = 0; ripple < 20; ripple += 1)
        out += rect(
          between(c.random, c.width * 0.2, c.width * 0.8),
          between(c.random, waterTop + 30, c.height - 30),
          between(c.random, 10, 40),
          3,
          '#ffd27a',
          'opacity="0.5"',
        );
    out += riverboat(c.width / 2 - 200, c.ground + 10, c.plan.sign ?? '', c.time, lights);
    // The promenade railing in the foreground.
    out +=
      rect(0, c.height - 40, c.width, 40, c.time === 'night' ? '#2f2d2c' : '#8a7f72') +
      rect(0, c.height - 70, c.width, 5, '#222');
    for (let bar = 6; bar < c.width; bar += 40) out += rect(bar, c.height - 70, 5, 32, '#222');
    return (
      out + lampPost(c.width * 0.1, c.height - 38, 140, lights) + lampPost(c.width * 0.9, c.height - 38, 140, lights)
    );
  },

  fort: (c) => {
    let out = backdrop(c) + water(c.width, c.ground - 90, c.height, c.time, c.random);
    out += pathOf(
      `M0 ${c.height} L0 ${c.ground - 20} Q${c.width * 0.25} ${c.ground - 70} ${c.width * 0.55} ${c.ground - 40} L${c.width} ${c.ground - 10} L${c.width} ${c.height} Z`,
      c.time === 'dusk' ? '#6a8a4a' : '#7fae5a',
    );
    // The nearer slope overlaps the farther one and is darker, which separates the two. Both
    // outlines run down to the bottom corners, so no gap opens below them.
    out += pathOf(
      `M0 ${c.height} L0 ${c.ground + 20} Q${c.width * 0.4} ${c.ground - 10} ${c.width} ${c.ground + 30} L${c.width} ${c.height} Z`,
      c.time === 'dusk' ? '#5a7a3c' : '#6b9a4c',
    );
    out += cannon(c.width * 0.32, c.ground + 8) + cannon(c.width * 0.6, c.ground + 16);
    out += rect(c.width * 0.82, c.ground - 200, 5, 210, '#ddd');
    out +=
      pathOf(`M${c.width * 0.82 + 5} ${c.ground - 198} q 40 -8 80 6 l 0 50 q -40 -14 -80 -6 Z`, '#b23a2e') +
      rect(c.width * 0.82 + 5, c.ground - 198, 34, 26, '#1f3b5a');
    return out + person(c.width * 0.5, c.ground + 30, 66, '#3a4a6a', c.random);
  },

  fountain: (c) => {
    let out = backdrop(c) + grass(c.width, c.ground - 30, c.height, c.time);
    out += oaksAlong(c, 4, 120, c.ground - 20);
    // A trapezoid that widens from 16 percent of the width at the back to 60 percent at the bottom
    // edge, which makes a flat shape read as a path leading away from the viewer.
    out += polygon(
      [
        [c.width * 0.42, c.ground - 30],
        [c.width * 0.58, c.ground - 30],
        [c.width * 0.8, c.height],
        [c.width * 0.2, c.height],
      ],
      c.time === 'night' ? '#55524c' : '#e3d9c4',
    );
    out += fountain(c.width / 2, c.ground + 20, c.time);
    out += bench(c.width * 0.15, c.ground + 40) + bench(c.width * 0.85, c.ground + 40);
    // These two oaks stand just outside the side edges with their feet on the bottom edge. Only
    // the inward half or so shows, and it frames the view.
    return out + oak(-20, c.height, 200, c.random, c.time) + oak(c.width + 20, c.height, 210, c.random, c.time);
  },

  // The pavement starts at ground + 20, exactly where the oaks stand, and is painted after them
  // and the building. The people come later still, so that it cannot hide them.
  museum: (c) =>
    backdrop(c) +
    grass(c.width, c.ground, c.height, c.time) +
    temple(c.width / 2, c.ground, Math.min(380, c.width * 0.55), c.plan.colour ?? '#ece6da', c.plan.sign, c.time) +
    oak(c.width * 0.07, c.ground + 20, 150, c.random, c.time) +
    oak(c.width * 0.95, c.ground + 20, 160, c.random, c.time) +
    rect(0, c.ground + 20, c.width, c.height, c.time === 'night' ? '#3a3a3a' : '#d9d2c5') +
    people(c, 3, c.width * 0.25, c.width * 0.75),

  bell: (c) =>
    backdrop(c) +
    grass(c.width, c.ground, c.height, c.time) +
    oak(c.width * 0.2, c.ground + 10, 150, c.random, c.time) +
    bellTower(c.width * 0.58, c.ground + 10, c.time) +
    oak(c.width * 0.92, c.ground + 14, 130, c.random, c.time) +
    bench(c.width * 0.35, c.ground + 30),

  warehouse: (c) =>
    backdrop(c) +
    warehouse(-10, c.ground, c.width + 20, c.plan.colour ?? '#8d4a35', c.plan.sign, c.time, c.random) +
    street(c.width, c.ground, c.height, c.time, true, c.random) +
    lampPost(c.width * 0.5, c.ground + 8, 120, c.time !== 'day') +
    people(c, 2, c.width * 0.1, c.width * 0.9),

  pavilion: (c) =>
    backdrop(c) +
    grass(c.width, c.ground, c.height, c.time) +
    oak(c.width * 0.12, c.ground, 150, c.random, c.time) +
    oak(c.width * 0.9, c.ground + 4, 160, c.random, c.time) +
    pavilion(c.width / 2, c.ground + 10, c.plan.colour ?? '#b55a3c', c.time) +
    rect(0, c.ground + 10, c.width, c.height, '#d9d2c5'),

  // The widths interlock: the left facade ends at 150, where the garage starts, and the garage
  // ends at width - 150, 5 short of the right facade. The picture has to be wider than 300, or
  // nothing remains for the garage.
  garage: (c) =>
    backdrop(c) +
    facade({ x: -40, ground: c.ground, width: 190, storeys: 3, wall: '#b86b4b', time: c.time, random: c.random }) +
    garage(150, c.ground, c.width - 300, c.plan.sign, c.time, c.random) +
    facade({
      x: c.width - 145,
      ground: c.ground,
      width: 190,
      storeys: 2,
      wall: '#d8c3a5',
      time: c.time,
      random: c.random,
    }) +
    street(c.width, c.ground, c.height, c.time, false, c.random),

  festival: (c) => {
    // This scene falls back on night, so it too has to look at the plan before canvas.time, which
    // would already say day.
    const time: TimeOfDay = c.plan.time ?? 'night';
    let out =
      sky(c.width, c.height, time, c.random) +
      oak(40, c.ground, 170, c.random, time) +
      oak(c.width - 40, c.ground, 170, c.random, time);
    out += grass(c.width, c.ground, c.height, time) + stage(c.width / 2, c.ground + 10, time, c.random);
    out +=
      rect(c.width / 2 - 120, c.ground - 290, 240, 34, '#f3b33d', 'rx="4"') +
      label(c.plan.sign ?? '', c.width / 2, c.ground - 273, 220, 18, '#3a1f4a', { serif: false, spacing: 3 });
    // Both strings stop 180 short of the centre, which keeps the space above the stage and its
    // name board free.
    out +=
      stringLights(0, c.width / 2 - 180, 60, 26, ['#ffd27a', '#ff7aa8', '#7ad0ff']) +
      stringLights(c.width / 2 + 180, c.width, 60, 26, ['#ffd27a', '#ff7aa8', '#7ad0ff']);
    return out + crowd(c.width, c.height + 10, c.random, true);
  },

  market: (c) => {
    let out = backdrop(c) + oaksAlong(c, 4, 130, c.ground - 40) + grass(c.width, c.ground - 30, c.height, c.time);
    out += bunting(0, c.width, 40, 30, ['#e8554e', '#f3b33d', '#2d9cdb', '#27ae60']);
    const colours = ['#e8554e', '#2d6a9a', '#27ae60', '#f3b33d'];
    // Stalls are spaced by a quarter of the width less its margins. At width 800 they start at 30,
    // 220, 410 and 600. The remainder keeps the colour index valid if more stalls are added.
    for (let stall = 0; stall < 4; stall += 1)
      out += marketStall(20 + (stall * (c.width - 40)) / 4 + 10, c.ground + 20, colours[stall % 4], c.random);
    return out + rect(0, c.ground + 20, c.width, c.height, '#d9d2c5') + people(c, 5, 20, c.width - 20);
  },

  dogpark: (c) => {
    // The grass begins 10 above the feet of the oaks and is painted after them, so the trunks seem
    // to rise from behind it.
    let out = backdrop(c) + oaksAlong(c, 3, 140, c.ground - 30) + grass(c.width, c.ground - 40, c.height, c.time);
    out += rect(0, c.ground - 60, c.width, 4, '#6b6b6b') + rect(0, c.ground - 30, c.width, 3, '#6b6b6b');
    for (let post = 0; post < c.width; post += 60) out += rect(post, c.ground - 66, 5, 40, '#555');
    // Each step adds two crossing diagonals between the rails, 10 wide and 30 high, and together
    // they form the diamonds of a wire mesh. They meet the rails at ground - 60 and ground - 30,
    // so the rails and these ends belong together.
    for (let wire = 0; wire < c.width; wire += 10)
      out +=
        line(wire, c.ground - 60, wire + 10, c.ground - 30, '#8a8a8a', 0.8) +
        line(wire + 10, c.ground - 60, wire, c.ground - 30, '#8a8a8a', 0.8);
    out +=
      rect(c.width / 2 - 90, c.ground - 100, 180, 34, '#3d7a57', 'rx="4"') +
      label('BARK PARK', c.width / 2, c.ground - 83, 160, 18, '#f4efe4', { serif: false, spacing: 3 });
    out +=
      dog(c.width * 0.25, c.ground + 50, 60, '#c68a4a') +
      dog(c.width * 0.55, c.ground + 70, 48, '#2b2b2b', -1) +
      dog(c.width * 0.78, c.ground + 40, 70, '#e8d5b0');
    out +=
      circle(c.width * 0.42, c.ground + 62, 8, '#d4e157') +
      ellipse(c.width * 0.9, c.ground + 70, 22, 8, '#2d6a9a') +
      ellipse(c.width * 0.9, c.ground + 66, 18, 5, '#8ec3e6');
    return out + person(c.width * 0.65, c.ground + 40, 72, '#e8554e', c.random);
  },

  gallery: (c) => {
    const width = Math.min(460, c.width * 0.68);
    const left = c.width / 2 - width / 2;
    // Fills in an accent through a copy of the canvas and the plan, which leaves the caller's plan
    // untouched. The result already contains street, tree and people, so the paintings added below
    // lie over all of these.
    let out = scenes.shopfront({ ...c, plan: { ...c.plan, accent: c.plan.accent ?? '#1f3b5a' } });
    // The frame used here is a little wider than the one in shopfront. At width 800 it starts at
    // 170 against 185, so this panel begins at 184, next to the edge of the shop. Changing one of
    // the two width formulas shifts the paintings relative to the shop.
    out +=
      rect(left + 14, c.ground - 50, 120, 40, '#f4efe4') +
      painting(left + 24, c.ground - 46, 44, 32, c.random) +
      painting(left + 80, c.ground - 44, 40, 28, c.random);
    return (
      out +
      rect(left + width - 140, c.ground - 50, 124, 40, '#f4efe4') +
      painting(left + width - 130, c.ground - 46, 50, 32, c.random) +
      painting(left + width - 70, c.ground - 42, 38, 26, c.random)
    );
  },

  bikes: (c) => {
    // The shop uses up its draws first, so the bicycle colours depend on how many it takes. The
    // bicycles are added last and stand in front of its people.
    let out = scenes.shopfront(c);
    for (let bike = 0; bike < 4; bike += 1)
      out += bicycle(
        c.width * 0.12 + bike * c.width * 0.2,
        c.ground + 46,
        pick(c.random, ['#1f6f78', '#e8554e', '#f3b33d', '#6a8f5b']),
      );
    return out;
  },

  map: (c) => {
    const features = loadDistrictFeatures();
    // Pairs are latitude first, then longitude. The marker objects below are built in that order,
    // and swapped values would still compile, because both are plain numbers.
    const stops: [number, number][] = [
      [32.076366, -81.099529],
      [32.076175, -81.093011],
      [32.074029, -81.093822],
      [32.070356, -81.092432],
      [32.073524, -81.091504],
      [32.080715, -81.094985],
      [32.07737, -81.087829],
      [32.078247, -81.084182],
      [32.080488, -81.08629],
      [32.079868, -81.089133],
      [32.08077, -81.089637],
      [32.080954, -81.093682],
      [32.081052, -81.097067],
      [32.079327, -81.10219],
    ];
    // The map is 60 smaller than the picture in both directions, which leaves a margin of 30 on
    // each side for the table top. Plan colour, sign and time play no part in this scene.
    const map = staticMapSvg(features, {
      latitude: 32.0775,
      longitude: -81.0925,
      zoom: 15,
      width: c.width - 60,
      height: c.height - 60,
      markers: stops.map(([latitude, longitude]) => ({ color: '#7a1f2b', latitude, longitude })),
    });
    // A nested <svg> clips the streets to the sheet.
    const sheet = map.replace(/^<svg /, '<svg x="30" y="30" ');
    let out = rect(0, 0, c.width, c.height, '#6b4a2f');
    for (let grain = 0; grain < c.height; grain += 6)
      out += line(0, grain, c.width, grain + between(c.random, -3, 3), '#5e4029', 1.5, 'opacity="0.6"');
    // The shadow is 6 larger than the sheet on each side and blurred. It has to come before the
    // sheet, so that only its rim shows.
    out += rect(24, 24, c.width - 48, c.height - 48, '#000', 'opacity="0.25" filter="url(#soft)"');
    // The offset of 30 is written into the map's opening tag by a pattern that expects it at the
    // very start of the string. If the map began differently, the replacement would change nothing
    // and the sheet would sit in the top left corner.
    out += sheet;
    // Two faint lines at one third and two thirds of the sheet look like creases. On a picture 960
    // wide they fall at 330 and 630.
    for (let fold = 1; fold < 3; fold += 1)
      out += line(
        30 + ((c.width - 60) / 3) * fold,
        30,
        30 + ((c.width - 60) / 3) * fold,
        c.height - 30,
        '#000',
        2,
        'opacity="0.12"',
      );
    // The title can hold a plain ampersand because label escapes it. Its 26 characters are too
    // long for size 15 within 240, so label reduces it to about 11.
    return (
      out +
      rect(44, 44, 260, 40, '#fbf7ee', 'opacity="0.92" rx="4"') +
      label('THE SQUARES & TROLLEY LOOP', 174, 64, 240, 15, '#7a1f2b')
    );
  },

  playground: (c) => {
    let out =
      backdrop(c) +
      oak(c.width * 0.9, c.ground - 10, 160, c.random, c.time) +
      grass(c.width, c.ground - 20, c.height, c.time);
    out += playShip(c.width * 0.45, c.ground + 40);
    // The arch is 212 wide, from the outer edge of one post to that of the other, so its centre is
    // 106 from the left. The curve's control point lies 60 above the posts and the top of the arch
    // therefore 30 above them, at ground - 210, where the name board is centred.
    out +=
      rect(c.width * 0.08, c.ground - 180, 12, 220, '#2d6a9a') +
      rect(c.width * 0.08 + 200, c.ground - 180, 12, 220, '#2d6a9a') +
      pathOf(
        `M${c.width * 0.08} ${c.ground - 180} Q${c.width * 0.08 + 106} ${c.ground - 240} ${c.width * 0.08 + 212} ${c.ground - 180}`,
        'none',
        'stroke="#2d6a9a" stroke-width="12"',
      );
    out +=
      rect(c.width * 0.08 + 16, c.ground - 226, 180, 32, '#f3b33d', 'rx="4"') +
      label(c.plan.sign ?? '', c.width * 0.08 + 106, c.ground - 210, 164, 14, '#1f3b5a', { serif: false });
    return out + people(c, 3, c.width * 0.15, c.width * 0.85);
  },

  stopfront: (c) => {
    let out =
      backdrop(c) +
      warehouse(-10, c.ground, c.width + 20, c.plan.colour ?? '#9a4b32', c.plan.sign, c.time, c.random) +
      street(c.width, c.ground, c.height, c.time, false, c.random);
    out +=
      rect(c.width * 0.8, c.ground - 160, 6, 176, '#2a2a2a') +
      rect(c.width * 0.8 - 40, c.ground - 200, 86, 46, '#7a1f2b', 'rx="6"') +
      label('TROLLEY', c.width * 0.8 + 3, c.ground - 186, 74, 14, '#f3e3c3', { serif: false }) +
      label('STOP', c.width * 0.8 + 3, c.ground - 168, 74, 14, '#ffffff', { serif: false });
    return out + bench(c.width * 0.65, c.ground + 14) + oak(c.width * 0.1, c.ground + 10, 140, c.random, c.time);
  },

  squareoaks: (c) => {
    let out = backdrop(c) + grass(c.width, c.ground - 40, c.height, c.time);
    out += oaksAlong(c, 5, 110, c.ground - 30);
    // Painted after the row of oaks and before the obelisk, so the path runs in front of the trees
    // and under the monument.
    out += polygon(
      [
        [c.width * 0.45, c.ground - 40],
        [c.width * 0.55, c.ground - 40],
        [c.width * 0.75, c.height],
        [c.width * 0.25, c.height],
      ],
      c.time === 'night' ? '#55524c' : '#e3d9c4',
    );
    // An obelisk at the centre of the square.
    out +=
      rect(c.width / 2 - 40, c.ground - 10, 80, 30, '#d6ccb8') +
      polygon(
        [
          [c.width / 2 - 18, c.ground - 10],
          [c.width / 2 + 18, c.ground - 10],
          [c.width / 2 + 10, c.ground - 190],
          [c.width / 2 - 10, c.ground - 190],
        ],
        '#e8e0d0',
      ) +
      polygon(
        [
          [c.width / 2 - 10, c.ground - 190],
          [c.width / 2 + 10, c.ground - 190],
          [c.width / 2, c.ground - 212],
        ],
        '#d6ccb8',
      );
    out +=
      bench(c.width * 0.25, c.ground + 40) +
      bench(c.width * 0.78, c.ground + 40) +
      people(c, 3, c.width * 0.2, c.width * 0.8);
    // As in the fountain scene, two large oaks at the bottom corners come last, in front of the
    // people and benches.
    return out + oak(-10, c.height, 220, c.random, c.time) + oak(c.width + 10, c.height, 230, c.random, c.time);
  },

  church: (c) =>
    backdrop(c) +
    grass(c.width, c.ground, c.height, c.time) +
    church(c.width / 2, c.ground + 10, c.time) +
    oak(c.width * 0.12, c.ground + 30, 170, c.random, c.time) +
    oak(c.width * 0.9, c.ground + 30, 180, c.random, c.time) +
    rect(0, c.ground + 30, c.width, c.height, '#d9d2c5'),

  // The street follows the building, and its pavement starts at the same ground line. The plan's
  // colour and sign are not used here, nor in the church scene.
  cityhall: (c) =>
    backdrop(c) +
    domedHall(c.width / 2, c.ground, c.time) +
    street(c.width, c.ground, c.height, c.time, false, c.random) +
    oak(c.width * 0.08, c.ground + 6, 150, c.random, c.time) +
    oak(c.width * 0.93, c.ground + 6, 150, c.random, c.time) +
    lampPost(c.width * 0.25, c.ground + 8, 130, c.time !== 'day'),
};

export function pictureSvg(plan: PicturePlan, width: number, height: number): string {
  // Ground lies at 80 percent of the height, so 600 gives 480. Rounding keeps it a whole number,
  // which scenes write unrounded into their paths. The generator is created anew from the plan's
  // seed for each picture, so one picture's draws do not affect the next.
  const canvas: Canvas = {
    width,
    height,
    ground: Math.round(height * 0.8),
    time: plan.time ?? 'day',
    random: randomFrom(plan.seed),
    plan,
  };
  // Scene markup is only a fragment. It needs the definitions that are put in front of it below,
  // since its gradients and filters are found by id within the same document. The view box equals
  // the pixel size, so one unit in a scene is one pixel, and whatever lies outside is cut off.
  const body = scenes[plan.scene](canvas);
  // No number badge: the app draws its close button, share button and card titles over the corners.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs()}${body}</svg>`;
}
