// The only place that names the split-out modules: Metro turns each import() into a chunk of its own.
export function importWelcomeAnimationModules() {
  return Promise.all([import("../../ui/LottiePlayer"), import("../../assets/animations/welcome.json")]);
}
