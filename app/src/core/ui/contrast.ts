/** Whether the platform asks for more contrast. The phones' settings are not read yet: the product's look. */
export function prefersMoreContrast(): boolean {
  return false;
}
