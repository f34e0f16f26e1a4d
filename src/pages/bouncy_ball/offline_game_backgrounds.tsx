import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

/**
 * The three scrolling background layers, drawn from the game time T (milliseconds): beach,
 * clouds and sand. Each layer repeats one drawing side by side and moves it left by
 * T × GROUND_SPEED / divisor units, so the sand (divisor 200) moves with the obstacles and
 * the far layers drift slowly. They stand still when T does.
 */

/** Units per millisecond × divisor: the sand layer then moves 0.285 units per ms, like the obstacles. */
const GROUND_SPEED = 57;

export const BEACH_DIVISOR = 22_450;
export const CLOUDS_DIVISOR = 17_000;
export const SAND_DIVISOR = 200;

/** How far a layer's drawing has moved left at game time `t`, within one drawing width. */
export function layerOffset(t: number, divisor: number, tileWidth: number): number {
  const moved = (t * GROUND_SPEED) / divisor;
  return -(moved % tileWidth);
}

function Layer({
  t,
  divisor,
  tileWidth,
  height,
  width,
  bottom,
  tile,
}: {
  t: number;
  divisor: number;
  tileWidth: number;
  height: number;
  width: number;
  bottom: number;
  tile: ReactNode;
}) {
  const offset = layerOffset(t, divisor, tileWidth);
  const copies = Math.ceil(width / tileWidth) + 1;
  return (
    <View style={[styles.layer, { bottom, height }]} pointerEvents="none">
      <Svg width={width} height={height}>
        {Array.from({ length: copies }, (_, i) => (
          <G key={i} transform={`translate(${Math.round((offset + i * tileWidth) * 10) / 10} 0)`}>
            {tile}
          </G>
        ))}
      </Svg>
    </View>
  );
}

const BEACH_W = 1000;
const BEACH_H = 150;
const beachTile = (
  <G>
    <Rect x={0} y={20} width={BEACH_W} height={70} fill="#8FD3E8" />
    <Path d="M0,40 Q125,32 250,40 T500,40 T750,40 T1000,40 L1000,90 L0,90 Z" fill="#5BB8D6" />
    <Path
      d={`M0,95 C120,70 260,80 360,90 C470,102 560,68 700,74 C820,80 900,95 1000,95 L1000,${BEACH_H} L0,${BEACH_H} Z`}
      fill="#F3D9A4"
    />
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

const CLOUDS_W = 1250;
const CLOUDS_H = 50;
const cloud = (x: number, y: number, s: number) => (
  <G key={`${x}`} transform={`translate(${x} ${y}) scale(${s})`}>
    <Ellipse cx={0} cy={10} rx={34} ry={14} fill="#FFFFFF" opacity={0.9} />
    <Circle cx={-12} cy={2} r={14} fill="#FFFFFF" opacity={0.9} />
    <Circle cx={10} cy={-2} r={18} fill="#FFFFFF" opacity={0.9} />
  </G>
);
const cloudsTile = <G>{[cloud(120, 28, 1), cloud(520, 20, 0.8), cloud(900, 30, 1.1)]}</G>;

const SAND_W = 500;
const SAND_H = 30;
const sandTile = (
  <G>
    <Rect x={0} y={0} width={SAND_W} height={SAND_H} fill="#E9C98A" />
    <Rect x={0} y={0} width={SAND_W} height={4} fill="#D9B36A" />
    {[30, 95, 160, 210, 280, 335, 400, 460].map((x, i) => (
      <Circle key={x} cx={x} cy={10 + ((i * 7) % 16)} r={2 + (i % 3)} fill="#C9A05A" />
    ))}
  </G>
);

/** The three layers behind the game, for game time `t` (ms), over a game area `width` wide. */
export const GameBackgrounds = memo(function GameBackgrounds({ t, width }: { t: number; width: number }) {
  return (
    <>
      <Layer t={t} divisor={BEACH_DIVISOR} tileWidth={BEACH_W} height={BEACH_H} width={width} bottom={0} tile={beachTile} />
      <Layer t={t} divisor={CLOUDS_DIVISOR} tileWidth={CLOUDS_W} height={CLOUDS_H} width={width} bottom={150} tile={cloudsTile} />
      <Layer t={t} divisor={SAND_DIVISOR} tileWidth={SAND_W} height={SAND_H} width={width} bottom={0} tile={sandTile} />
    </>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
});
