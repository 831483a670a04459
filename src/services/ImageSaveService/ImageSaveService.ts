/** Reserved for saving pictures to the device; registered in the locator and has no operations yet. */
export class ImageSaveService {}
