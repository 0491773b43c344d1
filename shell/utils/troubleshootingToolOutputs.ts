/** Outputs of the operating-system tools, as captured on real machines (names changed). */

export const VM_STAT_APPLE_SILICON = `Mach Virtual Memory Statistics: (page size of 16384 bytes)
Pages free:                                1000.
Pages active:                            245123.
Pages inactive:                             500.
Pages speculative:                         3145.
Pages throttled:                              0.
Pages wired down:                        131026.
Pages purgeable:                           2846.
"Translation faults":                1928374650.
Pages copy-on-write:                   87654321.
Pages zero filled:                    987654321.
Pages reactivated:                      1234567.
Pages purged:                            234567.
File-backed pages:                       123456.
Anonymous pages:                         234567.
Pages stored in compressor:              345678.
Pages occupied by compressor:            123456.
Decompressions:                         4567890.
Compressions:                           5678901.
Pageins:                               12345678.
Pageouts:                                 23456.
Swapins:                                      0.
Swapouts:                                     0.
`;

export const VM_STAT_INTEL = `Mach Virtual Memory Statistics: (page size of 4096 bytes)
Pages free:                              204800.
Pages active:                           1048576.
Pages inactive:                          102400.
Pages speculative:                        12288.
Pages throttled:                              0.
Pages wired down:                        524288.
Pages purgeable:                          40960.
"Translation faults":                 512345678.
Pages copy-on-write:                   12345678.
Pageins:                                2345678.
Pageouts:                                     0.
`;

/** The same figures without the header line. */
export const VM_STAT_WITHOUT_HEADER = VM_STAT_APPLE_SILICON.split('\n').slice(1).join('\n');

export const AIRPORT_CONNECTED = `     agrCtlRSSI: -61
     agrExtRSSI: 0
    agrCtlNoise: -94
    agrExtNoise: 0
          state: running
        op mode: station 
     lastTxRate: 585
        maxRate: 1300
lastAssocStatus: 0
    802.11 auth: open
      link auth: wpa2-psk
          BSSID: 
           SSID: Office-5G
            MCS: 7
  guardInterval: 800
            NSS: 2
        channel: 149,80
`;

export const AIRPORT_OFF = `AirPort: Off
`;

export const AIRPORT_DEPRECATED = `WARNING: The airport command line tool is deprecated and will be removed in a future release.
For diagnosing Wi-Fi related issues, use the Wireless Diagnostics app or wdutil command line tool.
`;

export const NETSH_CONNECTED = `
There is 1 interface on the system:

    Name                   : Wi-Fi
    Description            : Intel(R) Wi-Fi 6 AX201 160MHz
    GUID                   : 3f2a9c4e-1b7d-4e8a-9c3f-2d5e6a7b8c9d
    Physical address       : a4:b1:c1:d2:e3:f4
    Interface type         : Primary
    State                  : connected
    SSID                   : Office-5G
    BSSID                  : 10:20:30:40:50:60
    Network type           : Infrastructure
    Radio type             : 802.11ax
    Authentication         : WPA2-Personal
    Cipher                 : CCMP
    Connection mode        : Auto Connect
    Band                   : 5 GHz
    Channel                : 149
    Receive rate (Mbps)    : 1201
    Transmit rate (Mbps)   : 1201
    Signal                 : 90%
    Profile                : Office-5G
    QoS MSCS Configured         : 0
    QoS Map Configured          : 0
    QoS Map Allowed by Policy   : 0

    Hosted network status  : Not available
`;

export const NETSH_CONNECTED_GERMAN = `
Es ist 1 Schnittstelle auf dem System vorhanden:

    Name                   : WLAN
    Beschreibung           : Realtek RTL8822CE 802.11ac PCIe Adapter
    GUID                   : 0b1c2d3e-4f50-6172-8394-a5b6c7d8e9f0
    Physische Adresse      : 0c:1d:2e:3f:40:51
    Status                 : Verbunden
    SSID                   : Buero
    Funktyp                : 802.11ac
    Authentifizierung      : WPA2-Personal
    Kanal                  : 44
    Empfangsrate (MBit/s)  : 866.7
    Übertragungsrate (MBit/s) : 866.7
    Signal                 : 72 %
    Profil                 : Buero

    Status des gehosteten Netzwerks  : Nicht verfügbar
`;

export const NETSH_DISCONNECTED = `
There is 1 interface on the system:

    Name                   : Wi-Fi
    Description            : Intel(R) Wi-Fi 6 AX201 160MHz
    GUID                   : 3f2a9c4e-1b7d-4e8a-9c3f-2d5e6a7b8c9d
    Physical address       : a4:b1:c1:d2:e3:f4
    Interface type         : Primary
    State                  : disconnected
    Radio status           : Hardware On
                             Software On

    Hosted network status  : Not available
`;

export const NETSH_SERVICE_STOPPED = `The Wireless AutoConfig Service (wlansvc) is not running.
`;
