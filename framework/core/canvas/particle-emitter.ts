// A canvas renderer that emits, moves, colours and draws soft round particles.
// Nothing in the system makes one; applications use it for effects.

import { VeltCanvasRenderer } from "./canvas-renderer";
import type { VeltAnimationLoopClass } from "./animation-loop";

export interface Point { x: number; y: number; }
export type Rgba = number[];

/**
 * The options are read again on each drawn frame, so edits apply to particles born later, while
 * gravity acts on live ones too. Life is counted in frames, speed in pixels per frame, angle in
 * degrees and sharpness from 0 to 100. Each spread is a plus-or-minus amount around its base
 * value.
 */
export interface EmitterOptions {
  position?: Point; positionSpread?: Point;
  angle?: number; angleSpread?: number;
  speed?: number; speedSpread?: number;
  size?: number; sizeSpread?: number;
  life?: number; lifeSpread?: number;
  sharpness?: number; sharpnessSpread?: number;
  splash?: number; splashSpread?: number;
  startColor?: Rgba; startColorSpread?: Rgba; endColor?: Rgba; endColorSpread?: Rgba;
  maxParticles?: number;
  gravity?: Point;
  keepWhileVisible?: boolean;
  dropWhenHidden?: boolean;
}

/**
 * Life counts down and age counts up by one per move. The inner and outer strings are empty at
 * birth and are filled by the first move, which comes before the first draw in the same frame.
 */
interface Particle {
  x: number; y: number; vx: number; vy: number;
  diameter: number; innerRadius: number; life: number; age: number; growth: number;
  color: number[]; change: number[]; recolorChange: number[]; recolorFrames: number;
  keepWhileVisible: boolean; dropWhenHidden: boolean;
  inner: string; outer: string;
}

/**
 * The share of the configured life, not of the particle's own, spent fading in: a life of 100
 * gives 5 frames.
 */
var FADE_IN_SHARE = 0.05;
var RECOLOR_FRAMES = 15;

/** Only finite numbers count; anything else reads as 0, so no Infinity or NaN reaches a position or colour. */
function finite(value: unknown): number {
  return typeof value === "number" && isFinite(value) ? value : 0;
}

/**
 * The draw is even on both sides of the value: 10 with an amount of 4 gives from 6 up to just
 * under 14.
 */
function spread(value: unknown, amount: unknown): number {
  return finite(value) + finite(amount) * (Math.random() * 2 - 1);
}

/**
 * Drops the fraction towards zero, so 2.7 becomes 2 and -2.7 becomes -2.
 */
function cut(value: number): number {
  return value < 0 ? Math.ceil(value) : Math.floor(value);
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/**
 * A missing channel counts as 0, so a colour given without its fourth number starts at alpha 0.
 * Results may lie outside the channel's range; they are limited only when the colour text is
 * built.
 */
function colorOf(base: Rgba | undefined, amount: Rgba | undefined): number[] {
  var color: number[] = [];
  for (var i = 0; i < 4; i++) color.push(spread(base ? base[i] : 0, amount ? amount[i] : 0));
  return color;
}

function alphaText(alpha: number): string {
  if (alpha <= 0) return "0";
  if (alpha >= 1) return "1";
  // Two fixed decimals also keep tiny values out of exponent notation, such as 1e-7.
  return alpha.toFixed(2);
}

export class VeltParticleEmitter extends VeltCanvasRenderer {
  /** The gradient's outer colour; "auto" uses each particle's own colour at alpha 0. */
  outerColor = "rgba(0,0,0,0)";
  private particles: Particle[] = [];
  /**
   * Frames of emission credit not yet spent on particles.
   */
  private accumulator = 0;

  constructor(canvas: HTMLCanvasElement | null, width: number, height: number, public options: EmitterOptions | null,
    loop?: VeltAnimationLoopClass) {
    // The "lighter" operation adds overlapping colours, so dense groups of particles glow
    // brighter.
    super(canvas, width, height, "lighter", loop);
  }

  /** Ends every live particle at the next frame and starts emission afresh. */
  restart(): void {
    for (var i = 0; i < this.particles.length; i++) {
      // Both fields must change: update keeps a particle whose life is over as long as it is
      // visible and flagged to stay.
      this.particles[i].life = 0;
      this.particles[i].keepWhileVisible = false;
    }
    this.accumulator = 0;
  }

  /** Carries every live particle over 15 frames (fewer for a shorter life) to freshly drawn colours. */
  recolor(): void {
    var options = this.options || {};
    for (var i = 0; i < this.particles.length; i++) {
      var particle = this.particles[i];
      if (!(particle.life > 0)) continue;
      var start = colorOf(options.startColor, options.startColorSpread);
      var end = colorOf(options.endColor, options.endColorSpread);
      // A life of 40 gives 15 frames and a life of 7.2 gives 8; life is above zero here, so this
      // is at least 1 and can be divided by.
      var frames = Math.min(RECOLOR_FRAMES, Math.ceil(particle.life));
      for (var c = 0; c < 4; c++) {
        particle.recolorChange[c] = (start[c] - particle.color[c]) / frames;
        // The test keeps the divisor above zero; with 15 or fewer frames of life left, the earlier
        // per-frame change stays in force.
        if (particle.life > frames) particle.change[c] = (end[c] - start[c]) / (particle.life - frames);
      }
      particle.recolorFrames = frames;
    }
  }

  getParticleCount(): number { return this.particles.length; }

  protected canStart(): boolean { return !!this.options; }

  protected drawFrame(context: CanvasRenderingContext2D): void {
    var options = this.options || {};
    this.emit(options);
    this.update(options);
    this.draw(context);
  }

  private emit(options: EmitterOptions): void {
    var life = finite(options.life);
    if (!(life > 0)) return;
    var most = finite(options.maxParticles);
    // Each frame earns one credit and each particle costs the interval. With life 100 and at most
    // 50 particles the interval is 2: credit reaches 3 on the third frame, one particle is born
    // and 1 is left, so the next comes two frames later. While the count is full, credit keeps
    // growing, and several freed places can be refilled in one frame.
    this.accumulator += 1;
    // Turns away a zero or negative maximum, which would make the interval infinite or negative.
    if (!(most / life > 0)) return;
    var interval = life / most;
    while (this.particles.length < most && this.accumulator > interval) {
      this.particles.push(this.createParticle(options));
      this.accumulator -= interval;
    }
  }

  private createParticle(options: EmitterOptions): Particle {
    // Canvas y grows downwards, so 0 degrees heads right and 90 heads down.
    var angle = spread(options.angle, options.angleSpread) * Math.PI / 180;
    var speed = spread(options.speed, options.speedSpread);
    var position = options.position || { x: 0, y: 0 };
    var positionSpread = options.positionSpread || { x: 0, y: 0 };
    var diameter = Math.max(0, spread(options.size, options.sizeSpread));
    // Sharpness is the percentage of the radius filled with the solid inner colour: diameter 40 at
    // sharpness 50 gives an inner radius of 10 out of 20.
    var sharpness = clamp(spread(options.sharpness, options.sharpnessSpread), 0, 100);
    // Splash is the growth in diameter over the whole life: 30 over 60 frames adds 0.5 per frame.
    var splash = Math.max(0, spread(options.splash, options.splashSpread));
    var life = spread(options.life, options.lifeSpread);
    var start = colorOf(options.startColor, options.startColorSpread);
    var end = colorOf(options.endColor, options.endColorSpread);
    var alive = life > 0;
    var change: number[] = [];
    // An alpha going from 1 to 0 over a life of 50 changes by -0.02 per frame.
    for (var c = 0; c < 4; c++) change.push(alive ? (end[c] - start[c]) / life : 0);
    return {
      x: spread(position.x, positionSpread.x),
      y: spread(position.y, positionSpread.y),
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      diameter: diameter,
      innerRadius: diameter / 200 * sharpness,
      life: life,
      age: 0,
      // A particle born without life keeps its end colour and size, so nothing is divided by zero.
      growth: alive ? splash / life : 0,
      color: alive ? start : end,
      change: change,
      recolorChange: [0, 0, 0, 0],
      recolorFrames: 0,
      keepWhileVisible: options.keepWhileVisible === true,
      dropWhenHidden: options.dropWhenHidden === true,
      inner: "",
      outer: "",
    };
  }

  private isVisible(particle: Particle): boolean {
    var d = particle.diameter;
    // The margin is the full diameter, twice the drawn radius, so a particle slightly outside
    // still counts as visible. Alpha here is the stored one, without the fade-in, so a newborn is
    // not taken for hidden because of its fade.
    return particle.color[3] > 0 && particle.x + d > 0 && particle.y + d > 0 &&
      particle.x - d < this.width && particle.y - d < this.height;
  }

  private update(options: EmitterOptions): void {
    var gravity = options.gravity || { x: 0, y: 0 };
    var fadeIn = finite(options.life) * FADE_IN_SHARE;
    var i = 0;
    while (i < this.particles.length) {
      var particle = this.particles[i];
      var visible = this.isVisible(particle);
      // The age test gives a newborn one move first, so it may start just outside the canvas and
      // drift in.
      if (particle.dropWhenHidden && particle.age > 0 && !visible) particle.life = 0;
      if (!(particle.life > 0) && !(particle.keepWhileVisible && visible)) {
        // The last particle takes this place and is updated next.
        var last = this.particles.pop() as Particle;
        // When the removed particle was itself the last, the pop has already taken it out, and
        // writing it back would bring it back to life in the list. The index stays put so that the
        // moved one is not skipped.
        if (last !== particle) this.particles[i] = last;
        continue;
      }
      this.move(particle, gravity, fadeIn);
      i++;
    }
  }

  private move(particle: Particle, gravity: Point, fadeIn: number): void {
    // Velocity changes before position: from rest with a vertical gravity of 1, y goes to 1, 3,
    // then 6.
    particle.vx += finite(gravity.x);
    particle.vy += finite(gravity.y);
    particle.x += particle.vx;
    particle.y += particle.vy;
    particle.life -= 1;
    particle.age += 1;
    // Only the diameter grows; the inner radius keeps its birth value, so the soft rim widens with
    // age.
    particle.diameter += particle.growth;
    var recoloring = particle.recolorFrames > 0;
    for (var c = 0; c < 4; c++) {
      particle.color[c] += particle.change[c] + (recoloring ? particle.recolorChange[c] : 0);
    }
    if (recoloring) particle.recolorFrames--;
    var alpha = particle.color[3];
    // Only the local alpha is scaled, leaving the stored colour to drift undisturbed. With a
    // fade-in of 5 frames, age 1 shows a fifth of the alpha and age 5 all of it.
    if (particle.age < fadeIn) alpha = alpha * particle.age / fadeIn;
    var rgb = cut(clamp(particle.color[0], 0, 255)) + "," + cut(clamp(particle.color[1], 0, 255)) + "," +
      cut(clamp(particle.color[2], 0, 255));
    particle.inner = "rgba(" + rgb + "," + alphaText(alpha) + ")";
    particle.outer = this.outerColor === "auto" ? "rgba(" + rgb + ",0)" : this.outerColor;
  }

  private draw(context: CanvasRenderingContext2D): void {
    context.clearRect(0, 0, this.width, this.height);
    for (var i = 0; i < this.particles.length; i++) {
      var particle = this.particles[i];
      var size = cut(particle.diameter);
      var radius = cut(particle.innerRadius);
      var half = cut(size / 2);
      // Diameters below 2 round to a half of 0 and are skipped.
      if (!(half > 0)) continue;
      var x = cut(particle.x);
      var y = cut(particle.y);
      // The inner circle must stay smaller than the outer one to leave a rim: diameter 20 at
      // sharpness 100 gives 10 and 10, so 9 is used. Half is at least 1 here, so the reduced
      // radius cannot go negative.
      var gradient = context.createRadialGradient(x, y, radius < half ? radius : radius - 1, x, y, half);
      gradient.addColorStop(0, particle.inner);
      gradient.addColorStop(1, particle.outer);
      context.fillStyle = gradient;
      // The fill is a square, and beyond the outer circle the gradient continues with its last
      // colour; a transparent outer colour is what makes the particle look round.
      context.fillRect(x - half, y - half, size, size);
    }
  }
}
