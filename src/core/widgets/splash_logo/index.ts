export { type Curve, Curves, clamp01, cubicCurve } from '../curves';
export { AnimationController, type AnimationValue, type FrameScheduler } from './animation_controller';
export { type CubicSegment, createVelmoraLogoPath, LogoPath, type Point } from './logo_path';
export { type SplashLogoPhases, shineStrength, splashLogoPhases } from './phases';
export { SplashLogoAnimation, type SplashLogoAnimationProps } from './splash_logo_animation';
export { planLogoStroke, SplashLogoPainter, type SplashLogoPainterProps } from './splash_logo_painter';
