import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Ellipse, G, Path, Circle } from 'react-native-svg';

import { EType, type GameObject } from './game_object';

export const PLAYER_FILL = '#4CAF50';
export const ENEMY_FILL = '#F44336';
export const PARTICLE_OUTLINE = '#F7CB81';
export const PARTICLE_FILL = '#F6C350';
const OUTLINE = '#000000';

const r1 = (v: number) => Math.round(v * 10) / 10;

/**
 * The particles of one list as one path of circles (radius life / 2, sinking by life / 3 as
 * they fade), so a landing's 72 particles cost two elements, not 144. `bottom` is the height
 * of the drawing: game y grows upwards from it.
 */
export function particlePath(particles: readonly GameObject[], bottom: number): string {
  let d = '';
  for (const p of particles) {
    const r = p.life / 2;
    if (!(r > 0)) continue;
    const cx = p.position.x;
    const cy = bottom - p.position.y - p.life / 3 + 24;
    d += `M${r1(cx - r)},${r1(cy)}a${r1(r)},${r1(r)} 0 1,0 ${r1(2 * r)},0a${r1(r)},${r1(r)} 0 1,0 ${r1(-2 * r)},0`;
  }
  return d;
}

/** A particle list: first every outline, then every fill. */
export function drawPlayerParticle(particles: readonly GameObject[], bottom: number, key: string): ReactNode {
  const d = particlePath(particles, bottom);
  if (!d) return null;
  return (
    <G key={key}>
      <Path d={d} stroke={PARTICLE_OUTLINE} strokeWidth={4} strokeLinecap="round" fill="none" />
      <Path d={d} fill={PARTICLE_FILL} />
    </G>
  );
}

/** The ball, squashed by its speed and turned against its vertical velocity. */
export function drawPlayer(player: GameObject, bottom: number, key: string): ReactNode {
  const speed = player.velocity.length;
  const width = 40 + 5 * speed;
  const height = Math.max(0, 40 - speed);
  const degrees = (-Math.atan(player.velocity.y) * 180) / Math.PI;
  return (
    <G key={key} transform={`translate(${r1(player.position.x)} ${r1(bottom - player.position.y)}) rotate(${r1(degrees)})`}>
      <Ellipse
        cx={0}
        cy={0}
        rx={width / 2}
        ry={height / 2}
        fill={PLAYER_FILL}
        stroke={OUTLINE}
        strokeWidth={4}
        testID="game-player"
      />
    </G>
  );
}

/** An obstacle: a red circle of radius 20 (its collision radius is 40). */
export function drawEnemy(enemy: GameObject, bottom: number, key: string): ReactNode {
  return (
    <Circle
      key={key}
      cx={r1(enemy.position.x)}
      cy={r1(bottom - enemy.position.y)}
      r={20}
      fill={ENEMY_FILL}
      stroke={OUTLINE}
      strokeWidth={4}
      strokeLinecap="round"
    />
  );
}

/**
 * Draws the objects over a drawing anchored at the game area's bottom-left corner: for the
 * player its back particles, itself, its front particles; for every other object its back
 * particles and itself.
 */
export function Painter({ objects, width, height }: { objects: readonly GameObject[]; width: number; height: number }) {
  const parts: ReactNode[] = [];
  objects.forEach((o, i) => {
    parts.push(drawPlayerParticle(o.backParticles, height, `b${i}`));
    if (o.type === EType.player) {
      parts.push(drawPlayer(o, height, `p${i}`));
      parts.push(drawPlayerParticle(o.frontParticles, height, `f${i}`));
    } else {
      parts.push(drawEnemy(o, height, `e${i}`));
    }
  });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="game-painter">
      <Svg width={width} height={height}>
        {parts}
      </Svg>
    </View>
  );
}
