import { DialogService, type CustomDialogBuilder, type DialogRequest } from '../src/core/app/mvvm/dialog_service';

// A custom dialog's builder and request, shared by the service's and the host's tests.
const builder: CustomDialogBuilder = (request, complete) => (
  <div>
    <p>{request.title}</p>
    <button onClick={() => complete({ confirmed: true })}>{request.mainButtonTitle}</button>
  </div>
);

export const about: DialogRequest<string> = {
  title: 'About',
  description: 'Made for players',
  mainButtonTitle: 'Ok',
  customData: 'About',
  barrierDismissible: true,
};

export function withBuilder(): DialogService {
  const service = new DialogService();
  service.registerCustomDialogBuilder(builder);
  return service;
}
