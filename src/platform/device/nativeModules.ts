import type { NativeModule } from './contracts'

const nativeModules = new Map<string, NativeModule>()

export function registerNativeModule(name: string, module: NativeModule): void {
  nativeModules.set(name, module)
}

/** A native module by name, or undefined when this build has none of that name. */
export function requireNativeModule<T extends NativeModule = NativeModule>(name: string): T | undefined {
  return nativeModules.get(name) as T | undefined
}

// The bank-payment module: on the web, the bank's cashier in a frame, loaded on first use.
// A module that fails to load ends as a closed cashier, so the pay page still asks the server.
registerNativeModule('Pelorin_Module_BankABCModule', {
  gotoBankABCPay: (returnId: string, orderNum: string, callback: (result: { code: number }) => void) =>
    void import('./bankCashier').then(
      (m) => m.gotoBankABCPay(returnId, orderNum, callback),
      () => callback({ code: -1 }),
    ),
})
