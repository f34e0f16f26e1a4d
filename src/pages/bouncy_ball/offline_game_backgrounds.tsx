import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

/**
 * The three scrolling background layers, drawn from the game time T (milliseconds): beach,
 * clouds and sand. Each layer is a box of its own size, left-aligned in a full-width strip that
 * clips it; in the box one drawing repeats side by side, aligned at the fractional offset
 * (-T / divisor, 0): the drawing's place is (box width - drawing width) × (-T / divisor), so a
 * layer moves (box width - drawing width) / divisor units per millisecond. The drawings stand in
 * for the pictures the app does not ship; their widths set the speeds: the sand moves with the
 * obstacles (57 / 200 = 0.285 units per ms), the clouds and the beach drift slowly. They stand
 * still when T does.
 */

export const BEACH_DIVISOR = 22_450;
export const CLOUDS_DIVISOR = 17_000;
export const SAND_DIVISOR = 200;

/** The layers' boxes (width × height; the beach's 2600 is held to at most 2000) and their drawings' sizes. */
export const LAYERS = {
  beach: {
    box: { width: Math.min(2600, 2000), height: 900 },
    tile: { width: 1000, height: 900 },
    divisor: BEACH_DIVISOR,
    bottom: 0,
  },
  clouds: { box: { width: 2500, height: 50 }, tile: { width: 1250, height: 50 }, divisor: CLOUDS_DIVISOR, bottom: 150 },
  sand: { box: { width: 500, height: 30 }, tile: { width: 443, height: 30 }, divisor: SAND_DIVISOR, bottom: 0 },
} as const;

/**
 * Where a layer's drawings start at game time `t`: the aligned drawing's place, brought back
 * into (-drawing width, 0] (the drawing repeats, so the picture is the same).
 */
export function layerOffset(t: number, divisor: number, boxWidth: number, tileWidth: number): number {
  const aligned = (boxWidth - tileWidth) * (-t / divisor);
  const within = aligned % tileWidth;
  return within > 0 ? within - tileWidth : within === 0 ? 0 : within;
}

function Layer({
  t,
  layer,
  width,
  tile,
  testID,
}: {
  t: number;
  layer: (typeof LAYERS)[keyof typeof LAYERS];
  width: number;
  tile: ReactNode;
  testID: string;
}) {
  const offset = layerOffset(t, layer.divisor, layer.box.width, layer.tile.width);
  // only the part of the box that the screen shows is drawn
  const shown = Math.min(layer.box.width, width);
  const copies = Math.ceil(shown / layer.tile.width) + 1;
  return (
    <View style={[styles.layer, { bottom: layer.bottom, height: layer.box.height }]} pointerEvents="none" testID={testID}>
      <View style={{ width: shown, height: layer.box.height, overflow: 'hidden' }}>
        <Svg width={shown} height={layer.box.height}>
          {Array.from({ length: copies }, (_, i) => (
            <G key={i} transform={`translate(${Math.round((offset + i * layer.tile.width) * 10) / 10} 0)`}>
              {tile}
            </G>
          ))}
        </Svg>
      </View>
    </View>
  );
}

// the beach drawing fills the lowest 150 of its 900; above it the page's own colour shows through
const BEACH_W = LAYERS.beach.tile.width;
const BEACH_TOP = LAYERS.beach.tile.height - 150;
const beachTile = (
  <G transform={`translate(0 ${BEACH_TOP})`}>
    <Rect x={0} y={20} width={BEACH_W} height={70} fill="#8FD3E8" />
    <Path d="M0,40 Q125,32 250,40 T500,40 T750,40 T1000,40 L1000,90 L0,90 Z" fill="#5BB8D6" />
    <Path d={`M0,95 C120,70 260,80 360,90 C470,102 560,68 700,74 C820,80 900,95 1000,95 L1000,150 L0,150 Z`} fill="#F3D9A4" />
    <Path
      d="M180,88 l0,-58 m0,0 c-20,-6 -40,4 -50,16 m50,-16 c20,-6 40,4 50,16 m-50,-16 c-10,-14 -30,-18 -44,-10 m44,10 c10,-14 30,-18 44,-10"
      stroke="#4E7D3A"
      strokeWidth={5}
      fill="none"
      strokeLinecap="round"
    />
    <Path
      d="M640,76 l0,-48 m0,0 c-18,-5 -34,4 -44,14 m44,-14 c18,-5 34,4 44,14"
      stroke="#4E7D3A"
      strokeWidth={5}
      fill="none"
      strokeLinecap="round"
    />
  </G>
);

const cloud = (x: number, y: number, s: number) => (
  <G key={`${x}`} transform={`translate(${x} ${y}) scale(${s})`}>
    <Ellipse cx={0} cy={10} rx={34} ry={14} fill="#FFFFFF" opacity={0.9} />
    <Circle cx={-12} cy={2} r={14} fill="#FFFFFF" opacity={0.9} />
    <Circle cx={10} cy={-2} r={18} fill="#FFFFFF" opacity={0.9} />
  </G>
);
const cloudsTile = <G>{[cloud(120, 28, 1), cloud(520, 20, 0.8), cloud(900, 30, 1.1)]}</G>;

const SAND_W = LAYERS.sand.tile.width;
const SAND_H = LAYERS.sand.tile.height;
const sandTile = (
  <G>
    <Rect x={0} y={0} width={SAND_W} height={SAND_H} fill="#E9C98A" />
    <Rect x={0} y={0} width={SAND_W} height={4} fill="#D9B36A" />
    {[30, 95, 160, 210, 280, 335, 380, 420].map((x, i) => (
      <Circle key={x} cx={x} cy={10 + ((i * 7) % 16)} r={2 + (i % 3)} fill="#C9A05A" />
    ))}
  </G>
);

/** The three layers behind the game, for game time `t` (ms), over a game area `width` wide. */
export const GameBackgrounds = memo(function GameBackgrounds({ t, width }: { t: number; width: number }) {
  return (
    <>
      <Layer t={t} layer={LAYERS.beach} width={width} tile={beachTile} testID="game-layer-beach" />
      <Layer t={t} layer={LAYERS.clouds} width={width} tile={cloudsTile} testID="game-layer-clouds" />
      <Layer t={t} layer={LAYERS.sand} width={width} tile={sandTile} testID="game-layer-sand" />
    </>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
});
