/** Handed to each handler call: lets the handler switch the run between shown and automatic stages. */
export class AutoActionController {
  constructor(private readonly switchMode: (flag: boolean) => void) {}

  set isAutoAction(flag: boolean) {
    this.switchMode(flag);
  }
}
