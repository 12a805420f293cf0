import { Toaster } from "sonner";

export function ToastHost() {
  return <Toaster richColors position="top-center" />;
}
