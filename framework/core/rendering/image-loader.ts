// Loads sources into image elements without disturbing animations: a new source is
// set, and a loaded image fades in, only while no counted render runs. The image
// filler and the application's background cross-fade call it.
//
// What the loader remembers lives on the image's handle, so callers keep one handle
// per image and load through it.

import { VeltUtils } from "../runtime/utils";
import { VeltRenderer } from "./renderer";

export interface VeltImageHandle extends JQuery {
  loading?: boolean;
  showing?: boolean;
  pendingSource?: string;
  fallback?: boolean;
  /** Called just before a new source is set. */
  prepare?: () => void;
  /** Called when the load event has come, before the fade-in. */
  loaded?: () => void;
  loadListener?: () => void;
  errorListener?: () => void;
}

/** The element whose render state decides whether a fade is worth animating. */
export interface VeltVisibilityReference {
  renderState?: { visible?: unknown; opacity?: unknown } | null;
}

export type VeltImageAnimation = boolean | { duration?: number | string; ease?: string } | null | undefined;

function holdsElement(image: VeltImageHandle | null | undefined): image is VeltImageHandle {
  return !!image && image.length > 0;
}

function run(callback: unknown): void {
  if (typeof callback === "function") callback();
}

/** Fading something nobody can see would only hold back the next loads. */
function fadeAnimation(animation: VeltImageAnimation, reference: VeltVisibilityReference | null | undefined): VeltImageAnimation {
  if (animation === false) return false;
  var state = reference ? reference.renderState : null;
  if (state && (state.visible === false || state.opacity === 0)) return false;
  return animation;
}

export class VeltImageLoaderClass {
  getImageSource(image: VeltImageHandle | null | undefined): string | null {
    if (!holdsElement(image)) return null;
    var source = image.attr("src");
    return typeof source === "string" ? source : null;
  }

  hasSource(image: VeltImageHandle | null | undefined, source: unknown): boolean {
    return VeltUtils.isNonEmptyString(source) && this.getImageSource(image) === source;
  }

  /** From now on, a load error switches the image once to the fallback source. */
  setFallback(image: VeltImageHandle | null | undefined, fallback: unknown, callback?: () => void): void {
    if (!holdsElement(image)) return;
    if (image.errorListener) image.off("error", image.errorListener);
    var loader = this;
    image.errorListener = function () {
      if (!VeltUtils.isNonEmptyString(fallback) || fallback === loader.getImageSource(image)) return;
      image.fallback = true;
      image.attr("src", fallback as string);
      run(callback);
    };
    image.on("error", image.errorListener);
  }

  loadImage(image: VeltImageHandle | null | undefined, source: unknown, animation?: VeltImageAnimation,
    reference?: VeltVisibilityReference | null, callback?: () => void): void {
    if (!holdsElement(image)) {
      run(callback);
      return;
    }
    if (VeltUtils.isNonEmptyString(source) && source === this.getImageSource(image)) {
      delete image.pendingSource;
      if (!image.loading && !image.showing) VeltRenderer.fadeIn(image, fadeAnimation(animation, reference));
      run(callback);
      return;
    }
    this.clearImage(image, true, false, reference);
    if (!VeltUtils.isNonEmptyString(source)) {
      run(callback);
      return;
    }
    var wanted = source as string;
    var loader = this;
    image.pendingSource = wanted;
    // Decoding a new image would make a running animation stutter.
    VeltRenderer.onReady(function () {
      if (image.pendingSource !== wanted) return;
      delete image.pendingSource;
      loader.awaitLoad(image, animation, reference, callback);
      if (typeof image.prepare === "function") image.prepare();
      image.fallback = false;
      image.attr("src", wanted);
    });
  }

  /** Fades the image in once its load event has come; an image already waiting keeps its earlier request. */
  awaitLoad(image: VeltImageHandle | null | undefined, animation?: VeltImageAnimation,
    reference?: VeltVisibilityReference | null, callback?: () => void): void {
    if (!holdsElement(image)) {
      run(callback);
      return;
    }
    if (image.loading) return;
    var loader = this;
    image.loading = true;
    image.showing = false;
    image.loadListener = function () {
      loader.stopListening(image);
      if (!image.loading) return;
      image.loading = false;
      loader.showWhenReady(image, animation, reference, callback);
    };
    image.on("load", image.loadListener);
  }

  /** Shows a source known to be loaded at once, without waiting for a load event or for idle. */
  restoreImage(image: VeltImageHandle | null | undefined, source: unknown, animation?: VeltImageAnimation,
    reference?: VeltVisibilityReference | null, callback?: () => void): void {
    if (!holdsElement(image)) {
      run(callback);
      return;
    }
    if (!VeltUtils.isNonEmptyString(source)) {
      this.clearImage(image, true, false, reference);
      run(callback);
      return;
    }
    this.clearImage(image, false);
    image.fallback = false;
    image.attr("src", source as string);
    VeltRenderer.fadeIn(image, fadeAnimation(animation, reference));
    run(callback);
  }

  clearImage(image: VeltImageHandle | null | undefined, hide?: boolean, animation?: VeltImageAnimation,
    reference?: VeltVisibilityReference | null): void {
    if (!holdsElement(image)) return;
    delete image.pendingSource;
    if (image.loading) {
      image.loading = false;
      this.stopListening(image);
    }
    image.showing = false;
    if (hide === true) VeltRenderer.fadeOut(image, fadeAnimation(animation, reference));
  }

  /** Loads into A and fades B out as soon as A starts to show. */
  crossfadeImage(imageA: VeltImageHandle | null | undefined, imageB: VeltImageHandle | null | undefined, source: unknown,
    animation?: VeltImageAnimation, reference?: VeltVisibilityReference | null): void {
    if (!holdsElement(imageA) || !holdsElement(imageB)) return;
    this.clearImage(imageA, false);
    this.clearImage(imageB, false);
    this.loadImage(imageA, source, animation, reference, function () {
      VeltRenderer.fadeOut(imageB, fadeAnimation(animation, reference));
    });
  }

  private showWhenReady(image: VeltImageHandle, animation: VeltImageAnimation, reference: VeltVisibilityReference | null | undefined,
    callback: (() => void) | undefined): void {
    image.showing = true;
    VeltRenderer.onReady(function () {
      if (!image.showing) return;
      image.showing = false;
      // Hidden first, so that the loaded hook places the image before anyone sees it.
      VeltRenderer.fadeOut(image, false);
      if (typeof image.loaded === "function") image.loaded();
      VeltRenderer.fadeIn(image, fadeAnimation(animation, reference));
      run(callback);
    });
  }

  private stopListening(image: VeltImageHandle): void {
    if (image.loadListener) image.off("load", image.loadListener);
    delete image.loadListener;
  }
}

export var VeltImageLoader = new VeltImageLoaderClass();
