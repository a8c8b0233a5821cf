/**
 * Base of every controller. The registry calls `onInit` once, when the instance is first
 * registered (or first found, for a factory), and `onClose` when it removes it.
 */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}
}
